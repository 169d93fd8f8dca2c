package app.wallpapergallery;

import java.util.concurrent.atomic.AtomicBoolean;
import java.util.function.Consumer;

/** Passes on a call's first answer only; a later one is dropped and logged. */
final class OnceReply<T> implements Reply<T> {

    private final Reply<T> target;
    private final Consumer<String> log;
    private final AtomicBoolean answered = new AtomicBoolean();

    OnceReply(Reply<T> target, Consumer<String> log) {
        this.target = target;
        this.log = log;
    }

    boolean isAnswered() {
        return answered.get();
    }

    @Override
    public void resolve(T value) {
        if (answered.compareAndSet(false, true)) {
            target.resolve(value);
        } else {
            log.accept("A call answered already was resolved again; dropped");
        }
    }

    @Override
    public void reject(String message, String code, Throwable cause) {
        if (answered.compareAndSet(false, true)) {
            target.reject(message, code, cause);
        } else {
            log.accept("A call answered already was rejected again (" + message + "); dropped");
        }
    }
}
