package app.wallpapergallery;

import java.io.File;
import java.io.IOException;

/** Files the web side may name: only those inside the app's cache directory. */
final class CacheFiles {

    private CacheFiles() {}

    /**
     * The file at `path` when it lies inside `cacheDir` once links and ".." are resolved; null
     * otherwise, the cache directory itself included.
     */
    static File inside(File cacheDir, String path) throws IOException {
        File cache = cacheDir.getCanonicalFile();
        File file = new File(path).getCanonicalFile();
        for (File parent = file.getParentFile(); parent != null; parent = parent.getParentFile()) {
            if (parent.equals(cache)) return file;
        }
        return null;
    }
}
