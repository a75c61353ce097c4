package com.kelvo.pennary.plugins;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens the app's page in the app market ("Market" on the JavaScript side).
 *
 * open {packageName, fallbackUrl}: starts the system's market intent
 * market://details?id=packageName, which every market app on the phone answers; when no app
 * takes it, opens fallbackUrl (an https address, or "" for none) in the browser. Resolves
 * {opened: "market" | "web"}; rejects when neither could be opened.
 */
@CapacitorPlugin(name = "Market")
public class MarketPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        String packageName = call.getString("packageName", "");
        String fallbackUrl = call.getString("fallbackUrl", "");
        if (packageName == null || !packageName.matches("[A-Za-z0-9_.]+")) {
            call.reject("not a package name: " + packageName);
            return;
        }
        if (view(Uri.parse("market://details?id=" + packageName))) {
            answer(call, "market");
            return;
        }
        Uri web = fallbackUrl == null || fallbackUrl.isEmpty() ? null : Uri.parse(fallbackUrl);
        if (web != null && "https".equals(web.getScheme()) && view(web)) {
            answer(call, "web");
            return;
        }
        call.reject("no app market and no market address");
    }

    private boolean view(Uri uri) {
        Intent intent = new Intent(Intent.ACTION_VIEW, uri);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException e) {
            return false;
        }
    }

    private void answer(PluginCall call, String opened) {
        JSObject result = new JSObject();
        result.put("opened", opened);
        call.resolve(result);
    }
}
