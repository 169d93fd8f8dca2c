package app.wallpapergallery;

/**
 * Whether a gesture that started on the native ad is the ad's (a tap) or the web view's (a
 * vertical scroll): once it has moved more than the touch slop, and more vertically than
 * sideways, it is handed to the web view for the rest of the gesture.
 */
final class TouchHandOff {

    private final float slop;
    private float downX;
    private float downY;
    private boolean handedOff;

    TouchHandOff(float slop) {
        this.slop = slop;
    }

    void down(float x, float y) {
        downX = x;
        downY = y;
        handedOff = false;
    }

    /** True once the gesture belongs to the web view; stays true until the next down. */
    boolean move(float x, float y) {
        if (!handedOff) {
            float dx = Math.abs(x - downX);
            float dy = Math.abs(y - downY);
            handedOff = dy > slop && dy > dx;
        }
        return handedOff;
    }

    boolean isHandedOff() {
        return handedOff;
    }
}
