import Foundation

/// What the app and its widget extension share: the App Group's defaults, where the snapshot lies, and the
/// links a widget's tap opens the app with.
enum WidgetShared {
    /// In both targets' entitlements (App.entitlements, VelmoraWidget.entitlements).
    static let appGroup = "group.app.velmora"
    static let snapshotKey = "snapshot"
    /// The small widget's kind: the one whose configuration chooses an event.
    static let smallKind = "CountdownWidget"
    static let scheme = "velmora"

    static var defaults: UserDefaults? { UserDefaults(suiteName: appGroup) }

    /// "velmora://event/12": the event's detail page.
    static func eventURL(_ id: Int64) -> URL { URL(string: "\(scheme)://event/\(id)")! }
    /// "velmora://list": the event list.
    static let listURL = URL(string: "\(scheme)://list")!

    /// The event a link opens, or nil for any other link.
    static func eventId(of url: URL) -> Int64? {
        guard url.scheme == scheme, url.host == "event", url.pathComponents.count == 2 else { return nil }
        return Int64(url.pathComponents[1])
    }
}
