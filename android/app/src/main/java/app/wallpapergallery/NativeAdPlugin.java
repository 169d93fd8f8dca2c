package app.wallpapergallery;

import android.annotation.SuppressLint;
import android.content.Context;
import android.graphics.Rect;
import android.os.Bundle;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.ads.mediation.admob.AdMobAdapter;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Map;

/**
 * Native ads over the web view. Controllers are created by id; each view is created for one
 * controller, laid over the web view at the rectangle its card reports (logical pixels of the web
 * view) and moved whenever the card moves. Load states go to the web side as "loadState" events:
 * { controllerID, state: "loading" | "loadError" | "loadCompleted" }.
 */
@CapacitorPlugin(name = "NativeAd")
public class NativeAdPlugin extends Plugin {

    static final String LOAD_STATE_EVENT = "loadState";
    static final String LOADING = "loading";
    static final String LOAD_ERROR = "loadError";
    static final String LOAD_COMPLETED = "loadCompleted";
    /** The most ads one request may ask for. */
    static final int MAX_ADS_PER_LOAD = 5;

    private static final class Controller {

        boolean nonPersonalizedAds;
    }

    /** Holds one ad view; shows and takes touches only inside the part of the card on screen. */
    @SuppressLint("ViewConstructor")
    private static final class ClippedFrame extends FrameLayout {

        private final Rect shown = new Rect();

        ClippedFrame(Context context, View child) {
            super(context);
            addView(child, new LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT));
        }

        void show(Rect part) {
            shown.set(part);
            setClipBounds(part);
        }

        @Override
        public boolean dispatchTouchEvent(MotionEvent event) {
            if (event.getActionMasked() == MotionEvent.ACTION_DOWN && !shown.contains((int) event.getX(), (int) event.getY())) {
                return false;
            }
            return super.dispatchTouchEvent(event);
        }
    }

    private final class Slot {

        final String controllerID;
        final NativeAdLayout layout;
        final ClippedFrame container;
        NativeAd ad;
        boolean disposed;
        boolean failed;
        /** Whether the card is on screen: the view shows once its ad has loaded. */
        boolean shownWhenLoaded;

        Slot(String controllerID, NativeAdLayout layout) {
            this.controllerID = controllerID;
            this.layout = layout;
            container = new ClippedFrame(layout.root.getContext(), layout.root);
        }

        /**
         * Moves the view to the card's `frame` and cuts it to `clip`, the part of the card inside
         * its scroller (both in web view logical pixels); shows or hides it.
         */
        void place(JSObject frame, JSObject clip, boolean visible) {
            WebView webView = getBridge().getWebView();
            float density = webView.getResources().getDisplayMetrics().density;
            float x = (float) frame.optDouble("x", 0);
            float y = (float) frame.optDouble("y", 0);
            int width = Math.round((float) frame.optDouble("width", 0) * density);
            int height = Math.round((float) frame.optDouble("height", 0) * density);
            ViewGroup.LayoutParams params = container.getLayoutParams();
            if (params.width != width || params.height != height) {
                params.width = width;
                params.height = height;
                container.setLayoutParams(params);
            }
            float clipX = (float) clip.optDouble("x", 0) - x;
            float clipY = (float) clip.optDouble("y", 0) - y;
            container.show(
                new Rect(
                    Math.round(clipX * density),
                    Math.round(clipY * density),
                    Math.round((clipX + (float) clip.optDouble("width", 0)) * density),
                    Math.round((clipY + (float) clip.optDouble("height", 0)) * density)
                )
            );
            // Translation moves the view without a layout pass, so it can follow a scroll.
            container.setTranslationX(webView.getX() - overlay.getX() + x * density);
            container.setTranslationY(webView.getY() - overlay.getY() + y * density);
            shownWhenLoaded = visible && width > 0 && height > 0;
            container.setVisibility(shownWhenLoaded && ad != null ? View.VISIBLE : View.INVISIBLE);
        }

        void dispose() {
            disposed = true;
            overlay.removeView(container);
            layout.root.destroy();
            if (ad != null) ad.destroy();
            ad = null;
        }
    }

    private final Map<String, Controller> controllers = new HashMap<>();
    private final Map<String, Slot> slots = new HashMap<>();
    /** Holds the ad views; laid over the web view, it lets touches elsewhere through. */
    private FrameLayout overlay;

    @PluginMethod
    public void createController(PluginCall call) {
        String controllerID = call.getString("controllerID");
        onMain(call, () -> {
            if (controllerID == null) {
                call.reject("controllerID is required");
            } else if (controllers.containsKey(controllerID)) {
                call.reject("Native ad controller " + controllerID + " exists already");
            } else {
                controllers.put(controllerID, new Controller());
                call.resolve();
            }
        });
    }

    @PluginMethod
    public void setNonPersonalizedAds(PluginCall call) {
        String controllerID = call.getString("controllerID");
        Boolean nonPersonalizedAds = call.getBoolean("nonPersonalizedAds");
        onMain(call, () -> {
            Controller controller = controllerID == null ? null : controllers.get(controllerID);
            if (controller == null) {
                call.reject("No native ad controller " + controllerID);
            } else if (nonPersonalizedAds == null) {
                call.reject("nonPersonalizedAds is required");
            } else {
                controller.nonPersonalizedAds = nonPersonalizedAds;
                call.resolve();
            }
        });
    }

    @PluginMethod
    public void disposeController(PluginCall call) {
        String controllerID = call.getString("controllerID");
        onMain(call, () -> {
            for (String viewId : new ArrayList<>(slots.keySet())) {
                Slot slot = slots.get(viewId);
                if (slot != null && slot.controllerID.equals(controllerID)) {
                    slots.remove(viewId).dispose();
                }
            }
            controllers.remove(controllerID);
            call.resolve();
        });
    }

    @PluginMethod
    public void createView(PluginCall call) {
        String viewId = call.getString("viewId");
        JSObject creationParams = call.getObject("creationParams");
        JSObject frame = call.getObject("frame");
        JSObject clip = call.getObject("clip");
        boolean visible = call.getBoolean("visible", false);
        String adUnitId = call.getString("adUnitId");
        int numberOfAds = Math.max(1, Math.min(MAX_ADS_PER_LOAD, call.getInt("numberOfAds", 1)));
        onMain(call, () -> {
            if (viewId == null || creationParams == null || frame == null || clip == null || adUnitId == null) {
                call.reject("viewId, creationParams, frame, clip and adUnitId are required");
                return;
            }
            String controllerID = creationParams.getString("controllerID");
            Controller controller = controllerID == null ? null : controllers.get(controllerID);
            if (controller == null) {
                call.reject("No native ad controller " + controllerID);
                return;
            }
            if (!"full".equals(creationParams.getString("type"))) {
                call.reject("Unknown native ad layout " + creationParams.getString("type"));
                return;
            }
            if (slots.containsKey(viewId)) {
                call.reject("Native ad view " + viewId + " exists already");
                return;
            }
            JSObject options = creationParams.getJSObject("options");
            if (options == null) options = new JSObject();
            Slot slot = new Slot(controllerID, new NativeAdLayout(getContext(), options));
            overlay().addView(slot.container, new FrameLayout.LayoutParams(0, 0));
            slots.put(viewId, slot);
            slot.place(frame, clip, visible);
            call.resolve();
            load(slot, controller, adUnitId, numberOfAds);
        });
    }

    @PluginMethod
    public void updateView(PluginCall call) {
        String viewId = call.getString("viewId");
        JSObject frame = call.getObject("frame");
        JSObject clip = call.getObject("clip");
        boolean visible = call.getBoolean("visible", false);
        onMain(call, () -> {
            Slot slot = viewId == null ? null : slots.get(viewId);
            if (slot == null) {
                call.reject("No native ad view " + viewId);
                return;
            }
            if (frame == null || clip == null) {
                call.reject("frame and clip are required");
                return;
            }
            slot.place(frame, clip, visible);
            call.resolve();
        });
    }

    @PluginMethod
    public void disposeView(PluginCall call) {
        String viewId = call.getString("viewId");
        onMain(call, () -> {
            Slot slot = viewId == null ? null : slots.remove(viewId);
            if (slot != null) slot.dispose();
            call.resolve();
        });
    }

    private void load(Slot slot, Controller controller, String adUnitId, int numberOfAds) {
        emit(slot.controllerID, LOADING);
        AdLoader loader = new AdLoader.Builder(getContext(), adUnitId)
            .forNativeAd((NativeAd ad) -> {
                // A view shows one ad: the first that arrives; a late or extra one is dropped.
                if (slot.disposed || slot.ad != null) {
                    ad.destroy();
                    return;
                }
                slot.ad = ad;
                slot.layout.show(ad);
                slot.container.setVisibility(slot.shownWhenLoaded ? View.VISIBLE : View.INVISIBLE);
                emit(slot.controllerID, LOAD_COMPLETED);
            })
            .withAdListener(
                new AdListener() {
                    @Override
                    public void onAdFailedToLoad(@NonNull LoadAdError error) {
                        // One report per view, and none once an ad shows.
                        if (slot.disposed || slot.ad != null || slot.failed) return;
                        slot.failed = true;
                        emit(slot.controllerID, LOAD_ERROR);
                    }
                }
            )
            .withNativeAdOptions(new NativeAdOptions.Builder().build())
            .build();
        AdRequest.Builder request = new AdRequest.Builder();
        if (controller.nonPersonalizedAds) {
            Bundle extras = new Bundle();
            extras.putString("npa", "1");
            request.addNetworkExtrasBundle(AdMobAdapter.class, extras);
        }
        if (numberOfAds == 1) {
            loader.loadAd(request.build());
        } else {
            loader.loadAds(request.build(), numberOfAds);
        }
    }

    private FrameLayout overlay() {
        if (overlay == null) {
            WebView webView = getBridge().getWebView();
            ViewGroup parent = (ViewGroup) webView.getParent();
            overlay = new FrameLayout(getContext());
            int size = ViewGroup.LayoutParams.MATCH_PARENT;
            parent.addView(overlay, parent.indexOfChild(webView) + 1, new ViewGroup.LayoutParams(size, size));
        }
        return overlay;
    }

    private void emit(String controllerID, String state) {
        JSObject event = new JSObject();
        event.put("controllerID", controllerID);
        event.put("state", state);
        notifyListeners(LOAD_STATE_EVENT, event);
    }

    /** Views and ads are touched on the main thread only. */
    private void onMain(PluginCall call, Runnable task) {
        getBridge().executeOnMainThread(() -> {
            try {
                task.run();
            } catch (RuntimeException e) {
                call.reject(e.getMessage(), e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (Slot slot : slots.values()) slot.dispose();
        slots.clear();
        controllers.clear();
    }
}
