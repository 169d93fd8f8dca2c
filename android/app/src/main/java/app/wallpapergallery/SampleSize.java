package app.wallpapergallery;

/** How much to shrink a picture while decoding it. */
final class SampleSize {

    private SampleSize() {}

    /**
     * The largest power of two by which a `width`×`height` picture can be divided while its longer
     * side stays at least `target` pixels; 1 when the picture is no larger than that.
     */
    static int forLongerSide(int width, int height, int target) {
        if (width <= 0 || height <= 0) throw new IllegalArgumentException("The picture has no size: " + width + "×" + height);
        int longSide = Math.max(width, height);
        if (target <= 0) return 1;
        int sample = 1;
        // The decoder rounds each side down when it divides.
        while (sample <= Integer.MAX_VALUE / 2 && longSide / (sample * 2) >= target) sample *= 2;
        return sample;
    }
}
