package app.wallpapergallery;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class NativeAdCountTest {

    @Test
    public void keepsTheCountWithinOneAndFive() {
        Integer[][] cases = { { null, 1 }, { -3, 1 }, { 0, 1 }, { 1, 1 }, { 3, 3 }, { 5, 5 }, { 6, 5 }, { Integer.MAX_VALUE, 5 } };
        for (Integer[] c : cases) assertEquals(String.valueOf(c[0]), (int) c[1], NativeAdCount.clamp(c[0]));
    }
}
