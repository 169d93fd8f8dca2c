package app.wallpapergallery;

import android.annotation.SuppressLint;
import android.content.Context;
import android.graphics.Rect;
import android.os.Bundle;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewConfiguration;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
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

    private static final class Controller {

        boolean nonPersonalizedAds;
    }

    /**
     * Holds one ad view; shows and takes touches only inside the part of the card on screen. A
     * touch is the ad's while it is a tap: once it moves vertically past the touch slop, the ad's
     * views get a cancel and the web view gets the gesture from its start, so the page scrolls.
     */
    @SuppressLint("ViewConstructor")
    private static final class ClippedFrame extends FrameLayout {

        private final Rect shown = new Rect();
        private final WebView webView;
        private final TouchHandOff handOff;
        /** The gesture's down, kept until it is known whose the gesture is. */
        private MotionEvent down;
        /** Whether the current gesture went to the ad (a down inside the shown part). */
        private boolean tracking;

        ClippedFrame(Context context, View child, WebView webView) {
            super(context);
            this.webView = webView;
            handOff = new TouchHandOff(ViewConfiguration.get(context).getScaledTouchSlop());
            addView(child, new LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT));
        }

        void show(Rect part) {
            shown.set(part);
            setClipBounds(part);
        }

        @Override
        public boolean dispatchTouchEvent(MotionEvent event) {
            int action = event.getActionMasked();
            if (action == MotionEvent.ACTION_DOWN) {
                forgetDown();
                tracking = shown.contains((int) event.getX(), (int) event.getY());
                if (!tracking) return false;
                down = MotionEvent.obtain(event);
                handOff.down(event.getX(), event.getY());
                return super.dispatchTouchEvent(event);
            }
            if (!tracking) return super.dispatchTouchEvent(event);
            if (handOff.isHandedOff()) return toWebView(event);
            if (action == MotionEvent.ACTION_MOVE && handOff.move(event.getX(), event.getY())) {
                MotionEvent cancel = MotionEvent.obtain(event);
                cancel.setAction(MotionEvent.ACTION_CANCEL);
                super.dispatchTouchEvent(cancel);
                cancel.recycle();
                if (down != null) toWebView(down);
                forgetDown();
                return toWebView(event);
            }
            if (action == MotionEvent.ACTION_UP || action == MotionEvent.ACTION_CANCEL) forgetDown();
            return super.dispatchTouchEvent(event);
        }

        /** Hands `event` to the web view, moved into its coordinates. */
        private boolean toWebView(MotionEvent event) {
            MotionEvent moved = MotionEvent.obtain(event);
            View overlay = (View) getParent();
            float overlayX = overlay == null ? 0 : overlay.getX();
            float overlayY = overlay == null ? 0 : overlay.getY();
            moved.offsetLocation(getX() + overlayX - webView.getX(), getY() + overlayY - webView.getY());
            boolean handled = webView.dispatchTouchEvent(moved);
            moved.recycle();
            return handled;
        }

        private void forgetDown() {
            if (down != null) down.recycle();
            down = null;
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
            container = new ClippedFrame(layout.root.getContext(), layout.root, getBridge().getWebView());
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

    private final CallEdge edge = CallReply.edge("NativeAd");
    private final Map<String, Controller> controllers = new HashMap<>();
    private final Map<String, Slot> slots = new HashMap<>();
    /** Holds the ad views; laid over the web view, it lets touches elsewhere through. */
    private FrameLayout overlay;

    @PluginMethod
    public void createController(PluginCall call) {
        String controllerID = call.getString("controllerID");
        onMain(call, reply -> {
            if (controllerID == null) {
                reply.reject("controllerID is required", null, null);
            } else if (controllers.containsKey(controllerID)) {
                reply.reject("Native ad controller " + controllerID + " exists already", null, null);
            } else {
                controllers.put(controllerID, new Controller());
                reply.resolve(null);
            }
        });
    }

    @PluginMethod
    public void setNonPersonalizedAds(PluginCall call) {
        String controllerID = call.getString("controllerID");
        Boolean nonPersonalizedAds = call.getBoolean("nonPersonalizedAds");
        onMain(call, reply -> {
            Controller controller = controllerID == null ? null : controllers.get(controllerID);
            if (controller == null) {
                reply.reject("No native ad controller " + controllerID, null, null);
            } else if (nonPersonalizedAds == null) {
                reply.reject("nonPersonalizedAds is required", null, null);
            } else {
                controller.nonPersonalizedAds = nonPersonalizedAds;
                reply.resolve(null);
            }
        });
    }

    @PluginMethod
    public void disposeController(PluginCall call) {
        String controllerID = call.getString("controllerID");
        onMain(call, reply -> {
            for (String viewId : new ArrayList<>(slots.keySet())) {
                Slot slot = slots.get(viewId);
                if (slot != null && slot.controllerID.equals(controllerID)) {
                    slots.remove(viewId).dispose();
                }
            }
            controllers.remove(controllerID);
            reply.resolve(null);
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
        int numberOfAds = NativeAdCount.clamp(call.getInt("numberOfAds"));
        onMain(call, reply -> {
            if (viewId == null || creationParams == null || frame == null || clip == null || adUnitId == null) {
                reply.reject("viewId, creationParams, frame, clip and adUnitId are required", null, null);
                return;
            }
            String controllerID = creationParams.getString("controllerID");
            Controller controller = controllerID == null ? null : controllers.get(controllerID);
            if (controller == null) {
                reply.reject("No native ad controller " + controllerID, null, null);
                return;
            }
            if (!"full".equals(creationParams.getString("type"))) {
                reply.reject("Unknown native ad layout " + creationParams.getString("type"), null, null);
                return;
            }
            if (slots.containsKey(viewId)) {
                reply.reject("Native ad view " + viewId + " exists already", null, null);
                return;
            }
            JSObject options = creationParams.getJSObject("options");
            if (options == null) options = new JSObject();
            NativeAdLayout layout;
            try {
                layout = new NativeAdLayout(getContext(), options);
            } catch (IllegalArgumentException e) {
                reply.reject("Native ad options: " + e.getMessage(), null, null);
                return;
            }
            Slot slot = new Slot(controllerID, layout);
            overlay().addView(slot.container, new FrameLayout.LayoutParams(0, 0));
            slots.put(viewId, slot);
            slot.place(frame, clip, visible);
            // The view exists: the call is answered, and how the load goes is told by events.
            reply.resolve(null);
            try {
                load(slot, controller, adUnitId, numberOfAds);
            } catch (Throwable e) {
                Logger.error("NativeAd", "The native ad could not be requested", e);
                failed(slot);
            }
        });
    }

    @PluginMethod
    public void updateView(PluginCall call) {
        String viewId = call.getString("viewId");
        JSObject frame = call.getObject("frame");
        JSObject clip = call.getObject("clip");
        boolean visible = call.getBoolean("visible", false);
        onMain(call, reply -> {
            Slot slot = viewId == null ? null : slots.get(viewId);
            if (slot == null) {
                reply.reject("No native ad view " + viewId, null, null);
                return;
            }
            if (frame == null || clip == null) {
                reply.reject("frame and clip are required", null, null);
                return;
            }
            slot.place(frame, clip, visible);
            reply.resolve(null);
        });
    }

    @PluginMethod
    public void disposeView(PluginCall call) {
        String viewId = call.getString("viewId");
        onMain(call, reply -> {
            Slot slot = viewId == null ? null : slots.remove(viewId);
            if (slot != null) slot.dispose();
            reply.resolve(null);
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
                try {
                    slot.layout.show(ad);
                } catch (RuntimeException e) {
                    Logger.error("NativeAd", "The native ad could not be shown", e);
                    ad.destroy();
                    failed(slot);
                    return;
                }
                slot.ad = ad;
                slot.container.setVisibility(slot.shownWhenLoaded ? View.VISIBLE : View.INVISIBLE);
                emit(slot.controllerID, LOAD_COMPLETED);
            })
            .withAdListener(
                new AdListener() {
                    @Override
                    public void onAdFailedToLoad(@NonNull LoadAdError error) {
                        failed(slot);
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

    /** One load error per view, and none once an ad shows. */
    private void failed(Slot slot) {
        if (slot.disposed || slot.ad != null || slot.failed) return;
        slot.failed = true;
        emit(slot.controllerID, LOAD_ERROR);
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

    /** Views and ads are touched on the main thread only; the call is answered once, whatever happens. */
    private void onMain(PluginCall call, CallEdge.Work<JSObject> work) {
        edge.run(getBridge()::executeOnMainThread, CallReply.once(call), "The native ad call " + call.getMethodName() + " failed", work);
    }

    @Override
    protected void handleOnDestroy() {
        edge.stop();
        for (Slot slot : slots.values()) slot.dispose();
        slots.clear();
        controllers.clear();
    }
}
