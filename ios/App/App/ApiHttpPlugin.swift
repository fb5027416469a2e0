import Capacitor
import Foundation

/// The API requests of the app, sent natively so the service needs no CORS. Unlike Capacitor's own
/// HTTP plugin it hands back the reply's bytes untouched (base64) with its content type, so the web
/// side decodes the charset and the JSON itself.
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
        // Any status: the reply's body is read all the same.
        URLSession.shared.dataTask(with: request) { data, response, error in
            if let error = error {
                call.reject(error.localizedDescription, nil, error)
                return
            }
            let contentType = (response as? HTTPURLResponse)?.value(forHTTPHeaderField: "Content-Type") ?? ""
            call.resolve(["contentType": contentType, "data": (data ?? Data()).base64EncodedString()])
        }.resume()
    }
}
