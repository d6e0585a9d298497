import Capacitor
import Foundation
import WidgetKit

/// The app's side of the home-screen widgets: their snapshot in the App Group's defaults, and a widget's tap.
@objc(WidgetBridgePlugin)
public class WidgetBridgePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WidgetBridgePlugin"
    public let jsName = "WidgetBridge"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "write", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "read", returnType: CAPPluginReturnPromise),
    ]

    override public func load() {
        NotificationCenter.default.addObserver(
            self, selector: #selector(openedURL(_:)), name: .capacitorOpenURL, object: nil)
    }

    @objc func write(_ call: CAPPluginCall) {
        guard let snapshot = call.getString("snapshot"), let defaults = WidgetShared.defaults else {
            call.reject("no snapshot, or no App Group")
            return
        }
        defaults.set(snapshot, forKey: WidgetShared.snapshotKey)
        WidgetCenter.shared.reloadAllTimelines()
        call.resolve()
    }

    /// The stored snapshot, and the events placed small widgets were set to show (their configurations, from
    /// iOS 17 on): the app keeps those in the snapshot.
    @objc func read(_ call: CAPPluginCall) {
        let snapshot: Any = WidgetShared.defaults?.string(forKey: WidgetShared.snapshotKey) ?? NSNull()
        guard #available(iOS 17.0, *) else {
            call.resolve(["snapshot": snapshot, "chosen": [Int]()])
            return
        }
        WidgetCenter.shared.getCurrentConfigurations { result in
            let widgets = (try? result.get()) ?? []
            let chosen = widgets.filter { $0.kind == WidgetShared.smallKind }
                .compactMap { $0.widgetConfigurationIntent(of: ChooseEventIntent.self)?.event?.id }
            call.resolve(["snapshot": snapshot, "chosen": chosen])
        }
    }

    /// A widget's link to an event: the app opens its detail page; the list widget's title: the event list
    /// (each kept until the app listens).
    @objc private func openedURL(_ notification: Notification) {
        guard let opened = notification.object as? [String: Any], let url = opened["url"] as? URL else { return }
        if url == WidgetShared.listURL {
            notifyListeners("listOpened", data: [:], retainUntilConsumed: true)
        } else if let id = WidgetShared.eventId(of: url) {
            notifyListeners("eventOpened", data: ["id": id], retainUntilConsumed: true)
        }
    }
}
