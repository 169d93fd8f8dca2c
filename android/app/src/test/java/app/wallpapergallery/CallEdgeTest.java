package app.wallpapergallery;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import org.junit.Test;

public class CallEdgeTest {

    /** Records the answers that reach the call. */
    private static final class Answers implements Reply<String> {

        final List<String> seen = new ArrayList<>();

        @Override
        public synchronized void resolve(String value) {
            seen.add("resolve " + value);
        }

        @Override
        public synchronized void reject(String message, String code, Throwable cause) {
            seen.add("reject " + code + " " + message + (cause == null ? "" : " (" + cause.getClass().getSimpleName() + ")"));
        }
    }

    private final List<String> logged = new ArrayList<>();
    private final CallEdge edge = new CallEdge((message, error) -> logged.add(message + ": " + error));

    private OnceReply<String> once(Answers answers) {
        return new OnceReply<>(answers, logged::add);
    }

    @Test
    public void passesOnTheFirstAnswerOnly() {
        Answers answers = new Answers();
        OnceReply<String> reply = once(answers);
        reply.resolve("1");
        reply.reject("late", "X", null);
        reply.resolve("2");
        assertEquals(List.of("resolve 1"), answers.seen);
        assertEquals(2, logged.size());
    }

    @Test
    public void answersWorkThatThrowsAnything() {
        Throwable[] failures = { new RuntimeException("service died"), new OutOfMemoryError("96 MB"), new StackOverflowError() };
        for (Throwable failure : failures) {
            Answers answers = new Answers();
            edge.guard(once(answers), "The wallpaper could not be set", reply -> {
                throw sneaky(failure);
            });
            assertEquals(List.of("reject FAILED The wallpaper could not be set (" + failure.getClass().getSimpleName() + ")"), answers.seen);
        }
        assertEquals(3, logged.size());
    }

    @Test
    public void workThatAnsweredThenThrewIsNotAnsweredTwice() {
        Answers answers = new Answers();
        edge.guard(once(answers), "failed", reply -> {
            reply.resolve("view");
            throw new IllegalStateException("after");
        });
        assertEquals(List.of("resolve view"), answers.seen);
        assertEquals(1, logged.size());
    }

    @Test
    public void aWorkerThreadAnswersEvenWhenItsWorkThrows() throws Exception {
        ExecutorService worker = Executors.newSingleThreadExecutor();
        Answers answers = new Answers();
        edge.run(worker, once(answers), "failed", reply -> {
            throw new OutOfMemoryError();
        });
        worker.shutdown();
        assertTrue(worker.awaitTermination(30, TimeUnit.SECONDS));
        assertEquals(List.of("reject FAILED failed (OutOfMemoryError)"), answers.seen);
    }

    @Test
    public void callsAfterTheWorkerStoppedAreRejected() {
        ExecutorService worker = Executors.newSingleThreadExecutor();
        worker.shutdownNow();
        Answers answers = new Answers();
        edge.run(worker, once(answers), "failed", reply -> reply.resolve("ran"));
        assertEquals(1, answers.seen.size());
        assertTrue(answers.seen.get(0), answers.seen.get(0).startsWith("reject STOPPED "));

        CallEdge stopped = new CallEdge((message, error) -> {});
        stopped.stop();
        Answers later = new Answers();
        stopped.guard(once(later), "failed", reply -> reply.resolve("ran"));
        stopped.run(Runnable::run, once(later), "failed", reply -> reply.resolve("ran"));
        assertEquals(2, later.seen.size());
        for (String answer : later.seen) assertTrue(answer, answer.startsWith("reject STOPPED "));
    }

    @SuppressWarnings("unchecked")
    private static <E extends Throwable> E sneaky(Throwable failure) throws E {
        throw (E) failure;
    }
}
