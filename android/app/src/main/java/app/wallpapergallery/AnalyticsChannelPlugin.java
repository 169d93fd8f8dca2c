package app.wallpapergallery;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The native analytics channel. Its vendor SDK is not part of this app: the plugin keeps the user
 * id in the app's preferences and hands it to {@link #handUserIdToAnalyticsSdk}, the one place
 * where an app that adds the SDK passes it on.
 */
@CapacitorPlugin(name = "flurry")
public class AnalyticsChannelPlugin extends Plugin {

    static final String PREFERENCES = "analytics_channel";
    static final String USER_ID = "userId";

    private final CallEdge edge = CallReply.edge("AnalyticsChannel");

    @PluginMethod
    public void userId(PluginCall call) {
        OnceReply<JSObject> reply = CallReply.once(call);
        edge.guard(reply, "The analytics user id could not be kept", checked -> {
            String userId = call.getString("userId");
            if (userId == null) {
                checked.reject("userId is required", null, null);
                return;
            }
            SharedPreferences preferences = getContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
            preferences.edit().putString(USER_ID, userId).apply();
            handUserIdToAnalyticsSdk(userId);
            checked.resolve(null);
        });
    }

    /** Where the analytics SDK, once added to the app, receives the user id. No SDK: nothing to do. */
    private void handUserIdToAnalyticsSdk(String userId) {}

    @Override
    protected void handleOnDestroy() {
        edge.stop();
    }
}
