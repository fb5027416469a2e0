import Capacitor
import UIKit

/// The bridge's view controller, with the app's own plugins registered once the bridge is up.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ApiHttpPlugin())
    }

    // Portrait from the first frame. Info.plist also allows landscape, which only the orientation
    // plugin asks for (full-screen playback).
    override open func setScreenOrientationDefaults() {
        supportedOrientations = [UIInterfaceOrientation.portrait.rawValue]
    }
}
