package com.kelvo.pennary.plugins;

import com.getcapacitor.JSObject;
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
 * isIntegrated resolves {integrated: true} once a real SDK stands behind getTextCode. Until
 * then it answers false, and the app has its service send the codes instead
 * (/api/v1/common/sms/sendPhoneSms); getTextCode is then never called, and rejects if it is:
 * a resolved call without "err" would tell the reader that a code is on its way.
 */
@CapacitorPlugin(name = "SmsSdk")
public class SmsSdkPlugin extends Plugin {

    @PluginMethod
    public void isIntegrated(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("integrated", false);
        call.resolve(answer);
    }

    @PluginMethod
    public void getTextCode(PluginCall call) {
        call.reject("SMS SDK not integrated", "UNAVAILABLE");
    }
}
