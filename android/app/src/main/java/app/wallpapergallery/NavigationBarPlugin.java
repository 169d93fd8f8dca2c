package app.wallpapergallery;

import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Hides and shows the navigation bar; while hidden, a swipe shows it for a moment. */
@CapacitorPlugin(name = "NavigationBar")
public class NavigationBarPlugin extends Plugin {

    private final CallEdge edge = CallReply.edge("NavigationBar");

    @PluginMethod
    public void hide(PluginCall call) {
        edge.run(getBridge()::executeOnMainThread, CallReply.once(call), "The navigation bar could not be hidden", onMain -> {
            WindowInsetsControllerCompat controller = insetsController();
            controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            controller.hide(WindowInsetsCompat.Type.navigationBars());
            onMain.resolve(null);
        });
    }

    @PluginMethod
    public void show(PluginCall call) {
        edge.run(getBridge()::executeOnMainThread, CallReply.once(call), "The navigation bar could not be shown", onMain -> {
            insetsController().show(WindowInsetsCompat.Type.navigationBars());
            onMain.resolve(null);
        });
    }

    private WindowInsetsControllerCompat insetsController() {
        Window window = getActivity().getWindow();
        return WindowCompat.getInsetsController(window, window.getDecorView());
    }

    @Override
    protected void handleOnDestroy() {
        edge.stop();
    }
}
