package app.wallpapergallery;

/** How many ads one native-ad load asks for. */
final class NativeAdCount {

    /** The most ads one request may ask for. */
    static final int MAX_PER_LOAD = 5;

    private NativeAdCount() {}

    /** The requested count kept within 1 and {@link #MAX_PER_LOAD}; 1 when none is given. */
    static int clamp(Integer requested) {
        if (requested == null) return 1;
        return Math.max(1, Math.min(MAX_PER_LOAD, requested));
    }
}
