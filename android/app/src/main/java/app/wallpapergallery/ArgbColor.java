package app.wallpapergallery;

/** Colours as the native ad's options give them: "#AARRGGBB". */
final class ArgbColor {

    private ArgbColor() {}

    /** The colour of "#AARRGGBB" (8 hexadecimal digits); any other form is refused. */
    static int parse(String value) {
        if (value == null || value.length() != 9 || value.charAt(0) != '#') {
            throw new IllegalArgumentException("Colour " + quoted(value) + " is not #AARRGGBB (8 hexadecimal digits)");
        }
        long argb = 0;
        for (int i = 1; i < 9; i++) {
            int digit = Character.digit(value.charAt(i), 16);
            if (digit < 0) {
                throw new IllegalArgumentException("Colour " + quoted(value) + " is not #AARRGGBB (8 hexadecimal digits)");
            }
            argb = argb * 16 + digit;
        }
        return (int) argb;
    }

    private static String quoted(String value) {
        return value == null ? "null" : "\"" + value + "\"";
    }
}
