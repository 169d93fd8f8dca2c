package app.wallpapergallery;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class ArgbColorTest {

    @Test
    public void readsEightDigitArgb() {
        assertEquals(0x00000000, ArgbColor.parse("#00000000"));
        assertEquals(0xffffeb3b, ArgbColor.parse("#ffffeb3b"));
        assertEquals(0x80ff0000, ArgbColor.parse("#80FF0000"));
        assertEquals(0x0000000f, ArgbColor.parse("#0000000f"));
    }

    @Test
    public void refusesEveryOtherFormAndSaysWhy() {
        String[] bad = { null, "", "#0", "#fff", "#ffeb3b", "#0ffeb3b", "#ffffeb3b0", "ffffeb3b", "#fffgeb3b", "red", "# ffeb3b0" };
        for (String value : bad) {
            IllegalArgumentException error = assertThrows(IllegalArgumentException.class, () -> ArgbColor.parse(value));
            assertTrue(error.getMessage(), error.getMessage().contains("is not #AARRGGBB"));
        }
    }
}
