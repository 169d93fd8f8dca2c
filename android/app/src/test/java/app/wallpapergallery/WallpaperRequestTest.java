package app.wallpapergallery;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import org.junit.Test;

public class WallpaperRequestTest {

    @Test
    public void namesTheScreens() {
        boolean[][] screens = { {}, { true, false }, { false, true }, { true, true } };
        for (int location = 1; location <= 3; location++) {
            WallpaperRequest request = WallpaperRequest.of("/cache/a.png", location);
            assertArrayEquals(screens[location], new boolean[] { request.home(), request.lock() });
        }
    }

    @Test
    public void refusesMissingOrWrongArguments() {
        Object[][] cases = {
            { null, 1, "filePath is required" },
            { "", 1, "filePath is required" },
            { "/cache/a.png", null, "wallpaperLocation must be" },
            { "/cache/a.png", 0, "wallpaperLocation must be" },
            { "/cache/a.png", 4, "wallpaperLocation must be" },
        };
        for (Object[] c : cases) {
            IllegalArgumentException error = assertThrows(
                IllegalArgumentException.class,
                () -> WallpaperRequest.of((String) c[0], (Integer) c[1])
            );
            assertEquals(true, error.getMessage().startsWith((String) c[2]));
        }
    }
}
