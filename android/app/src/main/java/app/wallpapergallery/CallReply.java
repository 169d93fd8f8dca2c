package app.wallpapergallery;

import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PluginCall;

/** A plugin call as a {@link Reply}, answered once. */
final class CallReply implements Reply<JSObject> {

    private final PluginCall call;

    private CallReply(PluginCall call) {
        this.call = call;
    }

    static OnceReply<JSObject> once(PluginCall call) {
        return new OnceReply<>(new CallReply(call), message -> Logger.warn(call.getMethodName() + ": " + message));
    }

    /** The plugins' edge: what escapes a call's work is logged with the plugin's tag. */
    static CallEdge edge(String tag) {
        return new CallEdge((message, error) -> Logger.error(tag, message, error));
    }

    @Override
    public void resolve(JSObject value) {
        if (value == null) {
            call.resolve();
        } else {
            call.resolve(value);
        }
    }

    @Override
    public void reject(String message, String code, Throwable cause) {
        Exception exception = cause == null || cause instanceof Exception ? (Exception) cause : new Exception(cause);
        call.reject(message, code, exception);
    }
}
