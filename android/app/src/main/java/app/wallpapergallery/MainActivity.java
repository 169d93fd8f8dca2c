package app.wallpapergallery;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own channels; registered before the bridge starts.
        registerPlugin(WallpaperSetterPlugin.class);
        registerPlugin(HostResolverPlugin.class);
        registerPlugin(NavigationBarPlugin.class);
        registerPlugin(AnalyticsChannelPlugin.class);
        registerPlugin(NativeAdPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
