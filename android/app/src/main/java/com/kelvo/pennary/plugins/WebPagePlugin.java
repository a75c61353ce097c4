package com.kelvo.pennary.plugins;

import android.content.Intent;
import android.net.Uri;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Shows a remote page (agreements, privacy terms) in WebPageActivity: a web view of its own
 * with scripts off and no bridge to the app ("WebPage" on the JavaScript side).
 *
 * open {url, title} resolves when the reader has closed the page. Only http(s) addresses are
 * accepted; an http page is then refused by the release build's network security config.
 */
@CapacitorPlugin(name = "WebPage")
public class WebPagePlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url", "");
        String title = call.getString("title", "");
        if (!WebPageActivity.isAllowed(Uri.parse(url))) {
            call.reject("not a web address: " + url);
            return;
        }
        Intent intent = new Intent(getContext(), WebPageActivity.class);
        intent.putExtra(WebPageActivity.EXTRA_URL, url);
        intent.putExtra(WebPageActivity.EXTRA_TITLE, title);
        startActivityForResult(call, intent, "onClosed");
    }

    @ActivityCallback
    private void onClosed(PluginCall call, ActivityResult result) {
        if (call != null) call.resolve();
    }
}
