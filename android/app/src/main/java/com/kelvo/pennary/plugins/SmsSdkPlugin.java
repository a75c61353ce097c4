package com.kelvo.pennary.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The seam of the SMS-verification SDK ("SmsSdk" on the JavaScript side).
 *
 * getTextCode {phone (plain digits), zone ("86"), tempCode (the template code)} asks the SDK
 * to send a verification text. Resolve with the SDK's answer as {ret, err}: the app counts a
 * send as done exactly when "err" is absent or null, so "err" must carry the SDK's error
 * whenever the text was not sent. The SDK is started by KelvoDataPlugin.initMobSDK.
 *
 * Until an SDK is wired in, every request is rejected: a resolved call without "err" would
 * tell the reader that a code is on its way.
 */
@CapacitorPlugin(name = "SmsSdk")
public class SmsSdkPlugin extends Plugin {

    @PluginMethod
    public void getTextCode(PluginCall call) {
        call.reject("SMS SDK not integrated", "UNAVAILABLE");
    }
}
