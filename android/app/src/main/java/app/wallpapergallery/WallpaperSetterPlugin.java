package app.wallpapergallery;

import android.app.WallpaperManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.util.DisplayMetrics;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Sets an image file from the app's cache directory as the wallpaper of the home screen (1), the
 * lock screen (2) or both (3). Answers { value: 1 } when set and { value: 0 } when the platform
 * refuses; rejects a path outside the cache directory, a missing file and bytes that do not decode.
 */
@CapacitorPlugin(name = "WallpaperSetter")
public class WallpaperSetterPlugin extends Plugin {

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;
    static final int BOTH = 3;

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        if (filePath == null || filePath.isEmpty()) {
            call.reject("filePath is required");
            return;
        }
        if (location == null || location < HOME_SCREEN || location > BOTH) {
            call.reject("wallpaperLocation must be 1 (home screen), 2 (lock screen) or 3 (both)");
            return;
        }
        worker.execute(() -> setWallpaper(call, filePath, location));
    }

    private void setWallpaper(PluginCall call, String filePath, int location) {
        File file;
        try {
            file = cacheFile(filePath);
        } catch (IOException e) {
            call.reject(e.getMessage(), e);
            return;
        }
        if (file == null) {
            call.reject("Only files in the app's cache directory can be set: " + filePath);
            return;
        }
        if (!file.isFile()) {
            call.reject(filePath + " (No such file or directory)");
            return;
        }
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
            answer(call, 0);
            return;
        }
        Bitmap bitmap = decode(file, manager);
        if (bitmap == null) {
            call.reject(filePath + " is not an image that can be decoded");
            return;
        }
        try {
            int id = manager.setBitmap(bitmap, null, true, flags(location));
            answer(call, id > 0 ? 1 : 0);
        } catch (IOException e) {
            call.reject("The wallpaper could not be set: " + e.getMessage(), e);
        } catch (SecurityException e) {
            answer(call, 0);
        } finally {
            bitmap.recycle();
        }
    }

    /** The file at `filePath` when it lies inside the cache directory (links resolved), else null. */
    private File cacheFile(String filePath) throws IOException {
        File cache = getContext().getCacheDir().getCanonicalFile();
        File file = new File(filePath).getCanonicalFile();
        for (File parent = file.getParentFile(); parent != null; parent = parent.getParentFile()) {
            if (parent.equals(cache)) return file;
        }
        return null;
    }

    private static int flags(int location) {
        switch (location) {
            case HOME_SCREEN:
                return WallpaperManager.FLAG_SYSTEM;
            case LOCK_SCREEN:
                return WallpaperManager.FLAG_LOCK;
            default:
                return WallpaperManager.FLAG_SYSTEM | WallpaperManager.FLAG_LOCK;
        }
    }

    /** Decodes the file, halving its size while it stays at least twice the screen's. */
    private Bitmap decode(File file, WallpaperManager manager) {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null;
        DisplayMetrics screen = getContext().getResources().getDisplayMetrics();
        int target = Math.max(
            Math.max(screen.widthPixels, screen.heightPixels),
            Math.max(manager.getDesiredMinimumWidth(), manager.getDesiredMinimumHeight())
        );
        int longSide = Math.max(bounds.outWidth, bounds.outHeight);
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = 1;
        while (target > 0 && longSide / (options.inSampleSize * 2) >= target * 2) {
            options.inSampleSize *= 2;
        }
        return BitmapFactory.decodeFile(file.getPath(), options);
    }

    private static void answer(PluginCall call, int value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdownNow();
    }
}
