package com.kelvo.pennary.plugins;

import android.util.Log;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The seam of the ad network's SDK ("QQAds" on the JavaScript side).
 *
 * The vendor SDK is not part of this project. Wire it in here, keeping the answers below:
 *
 * - initialise {appId}: start the SDK; resolve (the app ignores the answer).
 * - isReady {kind: "splash" | "interstitial" | "rewardVideo", placementId}: resolve
 *   {ready: true} only when the SDK has an ad of that kind loaded for the placement. The app
 *   asks before every full-screen ad and, on false, lets the reader's tap act at once.
 * - showSplash {placementId, fetchDelay (seconds), showLogo}: resolve when the ad has closed.
 * - showInterstitial {placementId, popup, fullScreenVideo, rewardVideo, autoPlayOnWifi,
 *   autoPlayMuted, detailPageMuted, customData?, userId?}: resolve when it has closed.
 * - showRewardVideo {placementId, playMuted, customData, userId}: resolve when it has closed.
 * - loadFeedAds {placementId, width, height, count}: resolve {ids: [integer ad ids]}.
 * - showBanner {placementId, refreshInterval (seconds), width, height, show, slotId, rect} and
 *   showFeed {adId, show, width, height, slotId, rect}: lay the ad view over rect and keep it
 *   under slotId. Reject when no view can be placed: the page then folds the slot away.
 * - moveView {slotId, rect, visible}: the slot has moved. The page calls it after the show has
 *   resolved, whenever the slot's place changes: a scroll (of the page or of the list it sits
 *   in), a resize or a layout change, and a page pushed over it or taken away. Move the view to
 *   rect; visible false means the slot is not on screen (its page is below another): hide the
 *   view and keep it, until a moveView with visible true shows it again. A rect partly or wholly
 *   outside the web view is normal while scrolling: clip the view to the web view. Calls come
 *   at most once per frame and only on a change; an unknown slotId is ignored.
 * - removeView {slotId}: take the view away for good (the slot has left the page).
 *
 *   rect is {x, y, width, height} in CSS pixels of the web view, from its top left corner:
 *   multiply by the display density (getResources().getDisplayMetrics().density) for the
 *   view's layout parameters, and add the web view's own position on the screen.
 *
 * Until an SDK is wired in, nothing is ready, no feed ad is loaded and every show is
 * rejected, so no part of the app waits on an ad that cannot appear.
 */
@CapacitorPlugin(name = "QQAds")
public class QQAdsPlugin extends Plugin {

    private static final String TAG = "QQAds";
    private static final String NO_SDK = "ad SDK not integrated";

    @PluginMethod
    public void initialise(PluginCall call) {
        Log.i(TAG, "initialise " + call.getString("appId", "") + ": " + NO_SDK);
        call.resolve();
    }

    @PluginMethod
    public void isReady(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("ready", false);
        call.resolve(answer);
    }

    @PluginMethod
    public void showSplash(PluginCall call) {
        call.reject(NO_SDK);
    }

    @PluginMethod
    public void showInterstitial(PluginCall call) {
        call.reject(NO_SDK);
    }

    @PluginMethod
    public void showRewardVideo(PluginCall call) {
        call.reject(NO_SDK);
    }

    @PluginMethod
    public void loadFeedAds(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("ids", new JSArray());
        call.resolve(answer);
    }

    @PluginMethod
    public void showBanner(PluginCall call) {
        call.reject(NO_SDK);
    }

    @PluginMethod
    public void showFeed(PluginCall call) {
        call.reject(NO_SDK);
    }

    @PluginMethod
    public void moveView(PluginCall call) {
        // No view was placed, so there is none to move.
        call.resolve();
    }

    @PluginMethod
    public void removeView(PluginCall call) {
        call.resolve();
    }
}
