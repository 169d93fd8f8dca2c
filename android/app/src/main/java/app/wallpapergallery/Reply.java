package app.wallpapergallery;

/** The two ways a plugin call is answered. */
interface Reply<T> {
    void resolve(T value);

    void reject(String message, String code, Throwable cause);
}
