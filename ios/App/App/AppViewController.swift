import Capacitor
import UIKit
import WebKit

/// The bridge's view controller, with the app's own plugins registered once the bridge is up.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ApiHttpPlugin())
        bridge?.registerPluginInstance(NavigationGuard())
    }

    // Portrait from the first frame. Info.plist also allows landscape, which only the orientation
    // plugin asks for (full-screen playback).
    override open func setScreenOrientationDefaults() {
        supportedOrientations = [UIInterfaceOrientation.portrait.rawValue]
    }
}

/// Keeps the app's page in the app: the page (or a new window) going to a web address other than the app's
/// is refused instead of opened in the browser. Frames (embedded players) navigate inside themselves.
class NavigationGuard: CAPPlugin, CAPBridgedPlugin {
    let identifier = "NavigationGuard"
    let jsName = "NavigationGuard"
    let pluginMethods: [CAPPluginMethod] = []

    override func shouldOverrideLoad(_ navigationAction: WKNavigationAction) -> NSNumber? {
        guard let url = navigationAction.request.url, let config = bridge?.config else { return nil }
        let page = navigationAction.targetFrame == nil || navigationAction.targetFrame?.isMainFrame == true
        let web = url.scheme == "https" || url.scheme == "http"
        let address = url.absoluteString
        let app = address.hasPrefix(config.serverURL.absoluteString) || address.hasPrefix(config.localURL.absoluteString)
        // Nil leaves the decision to the bridge: the app's pages, frames, and mail addresses for the system.
        return page && web && !app ? true : nil
    }
}
