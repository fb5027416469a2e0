package com.zentaro.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(ApiHttpPlugin.class);
        super.onCreate(savedInstanceState);
        // Without a web view on the device there is no bridge either.
        if (bridge != null) {
            bridge.setWebViewClient(new AppWebViewClient(bridge));
        }
    }
}
