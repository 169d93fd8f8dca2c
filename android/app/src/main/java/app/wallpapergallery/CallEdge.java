package app.wallpapergallery;

import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;
import java.util.function.BiConsumer;

/**
 * Where a plugin's work leaves Capacitor's thread: whatever the work throws is logged and the
 * call rejected with {@link #FAILED}, unless it was answered already; work handed over after the
 * plugin stopped is rejected with {@link #STOPPED}.
 */
final class CallEdge {

    static final String FAILED = "FAILED";
    static final String STOPPED = "STOPPED";

    /** A call's work; it answers through the reply it is given. */
    interface Work<T> {
        void run(Reply<T> reply) throws Exception;
    }

    private final BiConsumer<String, Throwable> log;
    private volatile boolean stopped;

    CallEdge(BiConsumer<String, Throwable> log) {
        this.log = log;
    }

    /** Runs `work` on `executor`; `failure` is the message of the rejection when it throws. */
    <T> void run(Executor executor, OnceReply<T> reply, String failure, Work<T> work) {
        if (stopped) {
            reply.reject("The app is closing; the call was not carried out", STOPPED, null);
            return;
        }
        try {
            executor.execute(() -> guard(reply, failure, work));
        } catch (RejectedExecutionException e) {
            reply.reject("The app is closing; the call was not carried out", STOPPED, e);
        } catch (RuntimeException e) {
            // The hand-over itself failed (a posting that threw): the call is still answered.
            log.accept(failure, e);
            reply.reject(failure, FAILED, e);
        }
    }

    /** Runs `work` here, answering the call if it throws before it has answered. */
    <T> void guard(OnceReply<T> reply, String failure, Work<T> work) {
        if (stopped) {
            reply.reject("The app is closing; the call was not carried out", STOPPED, null);
            return;
        }
        try {
            work.run(reply);
        } catch (Throwable e) {
            log.accept(failure, e);
            if (!reply.isAnswered()) reply.reject(failure, FAILED, e);
        }
    }

    /** From now on every call is rejected with {@link #STOPPED}. */
    void stop() {
        stopped = true;
    }

    boolean isStopped() {
        return stopped;
    }
}
