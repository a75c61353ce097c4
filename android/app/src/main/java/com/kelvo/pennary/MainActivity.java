package com.kelvo.pennary;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.kelvo.pennary.plugins.KelvoDataPlugin;
import com.kelvo.pennary.plugins.MarketPlugin;
import com.kelvo.pennary.plugins.QQAdsPlugin;
import com.kelvo.pennary.plugins.SmsSdkPlugin;
import com.kelvo.pennary.plugins.WebPagePlugin;

/**
 * The app's one activity: the Capacitor web view with the app's own plug-ins. The npm
 * plug-ins are registered by Capacitor itself; these live in this project and must be
 * registered before the bridge starts.
 */
public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(QQAdsPlugin.class);
        registerPlugin(SmsSdkPlugin.class);
        registerPlugin(KelvoDataPlugin.class);
        registerPlugin(WebPagePlugin.class);
        registerPlugin(MarketPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
