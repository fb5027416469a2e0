import Capacitor
import Foundation

/// The app's requests sent natively, so the hosts need no CORS: the API, subtitle files and the
/// streams of hosts that refuse the web view. Unlike Capacitor's own HTTP plugin it hands back the
/// reply's bytes untouched (base64) with its status and content type, so the web side decodes the
/// charset and the JSON itself.
@objc(ApiHttpPlugin)
public class ApiHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ApiHttpPlugin"
    public let jsName = "ApiHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]

    @objc func request(_ call: CAPPluginCall) {
        guard let url = URL(string: call.getString("url") ?? ""), url.scheme == "https" else {
            call.reject("Not an https address")
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = call.getString("method") ?? "GET"
        for (key, value) in call.getObject("headers") ?? [:] {
            if let text = value as? String {
                request.setValue(text, forHTTPHeaderField: key)
            }
        }
        if let body = call.getString("body") {
            request.httpBody = Data(body.utf8)
        }
        // Any status: the reply's body is read all the same, and the status goes with it.
        URLSession.shared.dataTask(with: request) { data, response, error in
            if let error = error {
                call.reject(error.localizedDescription, nil, error)
                return
            }
            let http = response as? HTTPURLResponse
            let contentType = http?.value(forHTTPHeaderField: "Content-Type") ?? ""
            call.resolve([
                "status": http?.statusCode ?? 0,
                "contentType": contentType,
                "data": (data ?? Data()).base64EncodedString(),
            ])
        }.resume()
    }
}
