package app.wallpapergallery;

/** The wallpaper setter's arguments, checked. */
final class WallpaperRequest {

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;
    static final int BOTH = 3;

    final String filePath;
    final int location;

    private WallpaperRequest(String filePath, int location) {
        this.filePath = filePath;
        this.location = location;
    }

    /** The request, or an IllegalArgumentException that says which argument is wrong. */
    static WallpaperRequest of(String filePath, Integer location) {
        if (filePath == null || filePath.isEmpty()) throw new IllegalArgumentException("filePath is required");
        if (location == null || location < HOME_SCREEN || location > BOTH) {
            throw new IllegalArgumentException("wallpaperLocation must be 1 (home screen), 2 (lock screen) or 3 (both)");
        }
        return new WallpaperRequest(filePath, location);
    }

    boolean home() {
        return location == HOME_SCREEN || location == BOTH;
    }

    boolean lock() {
        return location == LOCK_SCREEN || location == BOTH;
    }
}
