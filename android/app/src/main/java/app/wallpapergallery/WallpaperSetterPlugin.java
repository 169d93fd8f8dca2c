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
 * Anything else that fails on the worker (the wallpaper service, memory) rejects with "FAILED".
 */
@CapacitorPlugin(name = "WallpaperSetter")
public class WallpaperSetterPlugin extends Plugin {

    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private final CallEdge edge = CallReply.edge("WallpaperSetter");

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        OnceReply<JSObject> reply = CallReply.once(call);
        edge.guard(reply, "The wallpaper could not be set", checked -> {
            WallpaperRequest request;
            try {
                request = WallpaperRequest.of(call.getString("filePath"), call.getInt("wallpaperLocation"));
            } catch (IllegalArgumentException e) {
                checked.reject(e.getMessage(), null, null);
                return;
            }
            edge.run(worker, reply, "The wallpaper could not be set", onWorker -> setWallpaper(onWorker, request));
        });
    }

    private void setWallpaper(Reply<JSObject> reply, WallpaperRequest request) throws IOException {
        File file = CacheFiles.inside(getContext().getCacheDir(), request.filePath);
        if (file == null) {
            reply.reject("Only files in the app's cache directory can be set: " + request.filePath, null, null);
            return;
        }
        if (!file.isFile()) {
            reply.reject(request.filePath + " (No such file or directory)", null, null);
            return;
        }
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
            answer(reply, 0);
            return;
        }
        Bitmap bitmap = decode(file, manager);
        if (bitmap == null) {
            reply.reject(request.filePath + " is not an image that can be decoded", null, null);
            return;
        }
        try {
            int id = manager.setBitmap(bitmap, null, true, flags(request));
            answer(reply, id > 0 ? 1 : 0);
        } catch (SecurityException e) {
            answer(reply, 0);
        } finally {
            bitmap.recycle();
        }
    }

    private static int flags(WallpaperRequest request) {
        return (request.home() ? WallpaperManager.FLAG_SYSTEM : 0) | (request.lock() ? WallpaperManager.FLAG_LOCK : 0);
    }

    /** Decodes the file shrunk by the largest power of two that keeps it the screen's size. */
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
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = SampleSize.forLongerSide(bounds.outWidth, bounds.outHeight, target);
        return BitmapFactory.decodeFile(file.getPath(), options);
    }

    private static void answer(Reply<JSObject> reply, int value) {
        JSObject result = new JSObject();
        result.put("value", value);
        reply.resolve(result);
    }

    @Override
    protected void handleOnDestroy() {
        edge.stop();
        worker.shutdownNow();
    }
}
