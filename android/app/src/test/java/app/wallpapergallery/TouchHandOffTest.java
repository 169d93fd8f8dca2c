package app.wallpapergallery;

import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class TouchHandOffTest {

    @Test
    public void aTapStaysWithTheAd() {
        TouchHandOff gesture = new TouchHandOff(24);
        gesture.down(100, 100);
        assertFalse(gesture.move(110, 120));
        assertFalse(gesture.move(100, 124));
        assertFalse(gesture.isHandedOff());
    }

    @Test
    public void aVerticalMovePastTheSlopGoesToTheWebViewForGood() {
        TouchHandOff gesture = new TouchHandOff(24);
        gesture.down(100, 100);
        assertTrue(gesture.move(105, 70));
        // Coming back within the slop does not hand it back.
        assertTrue(gesture.move(100, 100));
        gesture.down(100, 100);
        assertFalse(gesture.isHandedOff());
    }

    @Test
    public void aSidewaysMoveStaysWithTheAd() {
        TouchHandOff gesture = new TouchHandOff(24);
        gesture.down(100, 100);
        assertFalse(gesture.move(160, 130));
    }
}
