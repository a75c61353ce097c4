package com.kelvo.pennary.plugins;

import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own plug-in of the channel "com.kelvo.data" ("KelvoData" on the JavaScript side).
 *
 * initMobSDK (no arguments) starts the SMS SDK once the reader has agreed to the privacy
 * terms, and resolves with {value: text}. The consent flow and the login wait for this call
 * and read nothing from the text, so it must always resolve, also when starting fails.
 *
 * Until an SDK is wired in, it resolves with an empty text and starts nothing; SmsSdkPlugin
 * then refuses every request, so no verification text is ever reported as sent.
 */
@CapacitorPlugin(name = "KelvoData")
public class KelvoDataPlugin extends Plugin {

    @PluginMethod
    public void initMobSDK(PluginCall call) {
        Log.i("KelvoData", "initMobSDK: SMS SDK not integrated");
        JSObject answer = new JSObject();
        answer.put("value", "");
        call.resolve(answer);
    }
}
