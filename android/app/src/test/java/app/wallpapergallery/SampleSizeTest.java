package app.wallpapergallery;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import org.junit.Test;

public class SampleSizeTest {

    @Test
    public void keepsTheLongerSideAtLeastTheTarget() {
        int[][] cases = {
            // width, height, target, sample
            { 4000, 6000, 2400, 2 },
            { 4000, 6000, 1920, 2 },
            { 4000, 6000, 1500, 4 },
            { 6000, 4000, 1500, 4 },
            { 4000, 6000, 1499, 4 },
            { 1080, 1920, 2400, 1 },
            { 1440, 3200, 3200, 1 },
            { 1440, 3200, 1600, 2 },
            { 1440, 3201, 1600, 2 },
            { 16000, 16000, 1000, 16 },
            { 300, 200, 0, 1 },
        };
        for (int[] c : cases) {
            int sample = SampleSize.forLongerSide(c[0], c[1], c[2]);
            String name = c[0] + "x" + c[1] + " for " + c[2];
            assertEquals(name, c[3], sample);
            if (c[2] > 0 && Math.max(c[0], c[1]) >= c[2]) {
                // At least the target, and one more halving would go under it.
                int longSide = Math.max(c[0], c[1]);
                assertEquals(name, true, longSide / sample >= c[2] && longSide / (sample * 2) < c[2]);
            }
        }
    }

    @Test
    public void aLargePictureFitsAPhonesBudget() {
        // 4000×6000 for a 1080×2400 screen: 2000×3000 at 4 bytes a pixel, 24 MB instead of 96.
        int sample = SampleSize.forLongerSide(4000, 6000, 2400);
        long bytes = (long) (4000 / sample) * (6000 / sample) * 4;
        assertEquals(24_000_000L, bytes);
    }

    @Test
    public void refusesAPictureWithNoSize() {
        assertThrows(IllegalArgumentException.class, () -> SampleSize.forLongerSide(0, 100, 100));
        assertThrows(IllegalArgumentException.class, () -> SampleSize.forLongerSide(100, -1, 100));
    }
}
