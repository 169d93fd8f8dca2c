package app.wallpapergallery;

import android.content.Context;
import android.content.res.ColorStateList;
import android.graphics.Color;
import android.graphics.Typeface;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.Button;
import android.widget.LinearLayout;
import android.widget.RatingBar;
import android.widget.TextView;
import com.getcapacitor.JSObject;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import org.json.JSONObject;

/**
 * The "full" native-ad layout, drawn from the component's options: media on top, then the ad
 * label and headline, advertiser, star rating, body, and store, price and call to action. Every
 * asset sits in a {@link NativeAdView}, as the ad network requires.
 */
final class NativeAdLayout {

    private static final int MATCH_PARENT = ViewGroup.LayoutParams.MATCH_PARENT;
    private static final int WRAP_CONTENT = ViewGroup.LayoutParams.WRAP_CONTENT;

    final NativeAdView root;
    private final JSObject headlineStyle;
    private final JSObject advertiserStyle;
    private final JSObject bodyStyle;
    private final JSObject storeStyle;
    private final JSObject priceStyle;
    private final JSObject actionStyle;
    private final MediaView media;
    private final TextView headline;
    private final TextView advertiser;
    private final RatingBar rating;
    private final TextView body;
    private final TextView store;
    private final TextView price;
    private final Button action;

    /** Throws IllegalArgumentException, naming the option, for a style missing or a bad colour. */
    NativeAdLayout(Context context, JSObject options) {
        JSObject adLabelStyle = options.getJSObject("adLabelTextStyle");
        headlineStyle = options.getJSObject("headlineTextStyle");
        advertiserStyle = options.getJSObject("advertiserTextStyle");
        bodyStyle = options.getJSObject("bodyTextStyle");
        storeStyle = options.getJSObject("storeTextStyle");
        priceStyle = options.getJSObject("priceTextStyle");
        actionStyle = options.getJSObject("callToActionStyle");
        root = new NativeAdView(context);
        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        column.setBackgroundColor(color(options, "backgroundColor", "options", Color.WHITE));
        root.addView(column, new ViewGroup.LayoutParams(MATCH_PARENT, MATCH_PARENT));

        media = new MediaView(context);
        media.setContentDescription("Ad media");
        column.addView(media, new LinearLayout.LayoutParams(MATCH_PARENT, 0, 1f));
        if (!options.optBoolean("showMediaContent", true)) media.setVisibility(View.GONE);

        LinearLayout info = new LinearLayout(context);
        info.setOrientation(LinearLayout.VERTICAL);
        int padding = dp(context, 8);
        info.setPadding(padding, padding, padding, padding);
        column.addView(info, new LinearLayout.LayoutParams(MATCH_PARENT, WRAP_CONTENT));

        LinearLayout top = row(context);
        TextView label = text(context, adLabelStyle, "adLabelTextStyle", 1);
        label.setText("Ad");
        label.setPadding(0, 0, dp(context, 6), 0);
        headline = text(context, headlineStyle, "headlineTextStyle", 2);
        top.addView(label);
        top.addView(headline, new LinearLayout.LayoutParams(0, WRAP_CONTENT, 1f));
        info.addView(top);

        advertiser = text(context, advertiserStyle, "advertiserTextStyle", 1);
        info.addView(advertiser);

        rating = new RatingBar(context, null, android.R.attr.ratingBarStyleSmall);
        rating.setIsIndicator(true);
        rating.setNumStars(5);
        rating.setStepSize(0.5f);
        int ratingColor = color(options, "ratingColor", "options", Color.rgb(0xff, 0xc1, 0x07));
        rating.setProgressTintList(ColorStateList.valueOf(ratingColor));
        info.addView(rating, new LinearLayout.LayoutParams(WRAP_CONTENT, WRAP_CONTENT));

        body = text(context, bodyStyle, "bodyTextStyle", 2);
        info.addView(body);

        LinearLayout bottom = row(context);
        store = text(context, storeStyle, "storeTextStyle", 1);
        price = text(context, priceStyle, "priceTextStyle", 1);
        price.setPadding(dp(context, 6), 0, dp(context, 6), 0);
        action = new Button(context);
        style(action, actionStyle, "callToActionStyle", 1);
        bottom.addView(store, new LinearLayout.LayoutParams(0, WRAP_CONTENT, 1f));
        bottom.addView(price);
        bottom.addView(action);
        info.addView(bottom);

        root.setMediaView(media);
        root.setHeadlineView(headline);
        root.setAdvertiserView(advertiser);
        root.setStarRatingView(rating);
        root.setBodyView(body);
        root.setStoreView(store);
        root.setPriceView(price);
        root.setCallToActionView(action);
    }

    /** Fills the assets from the ad, hiding those it lacks, and registers the ad with the view. */
    void show(NativeAd ad) {
        setText(headline, headlineStyle, ad.getHeadline());
        setText(advertiser, advertiserStyle, ad.getAdvertiser());
        setText(body, bodyStyle, ad.getBody());
        setText(store, storeStyle, ad.getStore());
        setText(price, priceStyle, ad.getPrice());
        setText(action, actionStyle, ad.getCallToAction());
        Double stars = ad.getStarRating();
        rating.setVisibility(stars == null ? View.GONE : View.VISIBLE);
        if (stars != null) rating.setRating(stars.floatValue());
        if (ad.getMediaContent() != null) media.setMediaContent(ad.getMediaContent());
        root.setNativeAd(ad);
    }

    private static void setText(TextView view, JSObject style, String text) {
        view.setText(text);
        boolean shown = text != null && !text.isEmpty() && style.optBoolean("isVisible", true);
        view.setVisibility(shown ? View.VISIBLE : View.GONE);
    }

    private static TextView text(Context context, JSObject style, String name, int maxLines) {
        TextView view = new TextView(context);
        style(view, style, name, maxLines);
        return view;
    }

    /**
     * Font size (scaled pixels: logical pixels times the system's font scale, as the web view's
     * text), colours, typeface and visibility of a style.
     */
    private static void style(TextView view, JSObject style, String name, int maxLines) {
        if (style == null) throw new IllegalArgumentException(name + " is missing");
        view.setMaxLines(maxLines);
        view.setEllipsize(TextUtils.TruncateAt.END);
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, (float) style.optDouble("fontSize", 14));
        view.setTextColor(color(style, "color", name, Color.BLACK));
        if (!style.isNull("backgroundColor")) {
            view.setBackgroundColor(color(style, "backgroundColor", name, Color.TRANSPARENT));
        }
        String typeface = style.isNull("androidTypeface") ? null : style.optString("androidTypeface", null);
        if (typeface != null && !typeface.isEmpty()) view.setTypeface(Typeface.create(typeface, Typeface.NORMAL));
        if (!style.optBoolean("isVisible", true)) view.setVisibility(View.GONE);
    }

    private static LinearLayout row(Context context) {
        LinearLayout row = new LinearLayout(context);
        row.setOrientation(LinearLayout.HORIZONTAL);
        row.setGravity(Gravity.CENTER_VERTICAL);
        return row;
    }

    /**
     * The colour at `key` of `object` ("#AARRGGBB"); `fallback` when it is absent or null. Any
     * other form is refused with the option's place (`name`.`key`) rather than drawn wrong.
     */
    static int color(JSONObject object, String key, String name, int fallback) {
        if (object.isNull(key)) return fallback;
        try {
            return ArgbColor.parse(object.optString(key));
        } catch (IllegalArgumentException e) {
            throw new IllegalArgumentException(name + "." + key + ": " + e.getMessage(), e);
        }
    }

    private static int dp(Context context, int value) {
        return Math.round(value * context.getResources().getDisplayMetrics().density);
    }
}
