package com.zentaro.app;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;

/**
 * The bridge's web view client, except that the app's page never leaves the app: a web address other than
 * the app's is refused instead of handed to the browser, and a frame (an embedded player) navigates inside
 * itself and never hands an address to another app.
 */
public class AppWebViewClient extends BridgeWebViewClient {

    private final Uri app;

    public AppWebViewClient(Bridge bridge) {
        super(bridge);
        app = Uri.parse(bridge.getAppUrl());
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        Uri url = request.getUrl();
        String scheme = url.getScheme();
        boolean web = "https".equals(scheme) || "http".equals(scheme);
        if (!request.isForMainFrame()) {
            return !(web || "data".equals(scheme) || "blob".equals(scheme));
        }
        boolean ownPage = app.getScheme().equals(scheme) && app.getHost().equals(url.getHost());
        if (web && !ownPage) {
            return true;
        }
        // The app's pages, and mail addresses the app hands to the system.
        return super.shouldOverrideUrlLoading(view, request);
    }
}
