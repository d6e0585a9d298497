import Foundation

/// The snapshot the app writes (version 1), and what a widget draws from it on a day: the app counts lunar
/// and repeating dates; a widget only picks the first listed date on or after today.
struct WidgetSnapshot: Decodable {
    static let version = 1

    struct StateColors: Decodable {
        let strong: String
        let light: String
        let onStrong: String
        let onLight: String
    }

    struct Colors: Decodable {
        let past: StateColors
        let ahead: StateColors
    }

    struct Event: Decodable {
        let id: Int64
        let name: String
        let pinned: Bool
        let includeToday: Bool
        /// Local dates as days since 1970-01-01, ascending, at least one.
        let days: [Int]
        let more: Bool
        let yearNames: [YearName]?
        let colors: [String: Colors]
    }

    /// A lunar year's name and the day it applies from, written as [day, "甲辰(龙)年"].
    struct YearName: Decodable {
        let from: Int
        let name: String

        init(from decoder: Decoder) throws {
            var pair = try decoder.unkeyedContainer()
            from = try pair.decode(Int.self)
            name = try pair.decode(String.self)
        }
    }

    let version: Int
    let events: [Event]
}

/// One event as a widget draws it. SwiftUI's Text draws the name as it is, never as markup.
struct WidgetRow: Identifiable {
    enum State { case past, today, future }

    let id: Int64
    let name: String
    let label: String
    let days: Int
    let state: State
    let caption: String
    let colors: WidgetSnapshot.StateColors

    var title: String { name + label }
}

enum WidgetContent {
    case empty
    /// The listed dates have passed, or an older app wrote the snapshot: "打开应用以更新".
    case stale
    case events([WidgetRow])

    static let emptyText = "还没有事件"
    static let staleText = "打开应用以更新"
    private static var logged: String?

    /// The snapshot's text read; nil with the reason logged once when it does not read.
    static func read(_ text: String?) -> (snapshot: WidgetSnapshot?, outdated: Bool) {
        guard let data = text?.data(using: .utf8), !data.isEmpty else { return (nil, false) }
        struct Version: Decodable { let version: Int }
        if let version = try? JSONDecoder().decode(Version.self, from: data).version, version < WidgetSnapshot.version {
            return (nil, true)
        }
        do {
            let snapshot = try JSONDecoder().decode(WidgetSnapshot.self, from: data)
            guard snapshot.version == WidgetSnapshot.version, snapshot.events.allSatisfy({ !$0.days.isEmpty }) else {
                throw DecodingError.dataCorrupted(.init(codingPath: [], debugDescription: "version \(snapshot.version)"))
            }
            return (snapshot, false)
        } catch {
            let problem = "widget snapshot not read: \(error)"
            if problem != logged {
                logged = problem
                NSLog("%@", problem)
            }
            return (nil, false)
        }
    }

    /// Up to `count` rows on the local date of `now`: the event `chosen` when the snapshot holds it (a small
    /// widget's own choice), else the first ones. Each counts calendar days to its first listed date on or after
    /// today (`Calendar.current`), or since its last when no later one follows.
    static func of(
        _ text: String?, now: Date, dark: Bool, count: Int, chosen: Int64? = nil, calendar: Calendar = .current
    ) -> WidgetContent {
        let (snapshot, outdated) = read(text)
        if outdated { return .stale }
        guard let events = snapshot?.events, !events.isEmpty else { return .empty }
        let today = calendar.startOfDay(for: now)
        let picked = events.filter { $0.id == chosen }
        var rows: [WidgetRow] = []
        for event in picked.isEmpty ? Array(events.prefix(count)) : picked {
            let nextIndex = event.days.firstIndex { (localDate(ofDay: $0, calendar: calendar) ?? .distantPast) >= today }
            if nextIndex == nil && event.more { return .stale }
            let day = event.days[nextIndex ?? event.days.count - 1]
            guard let target = localDate(ofDay: day, calendar: calendar) else { return .empty }
            let ahead = calendar.dateComponents([.day], from: today, to: target).day ?? 0
            let state: WidgetRow.State = ahead > 0 ? .future : (ahead < 0 || event.includeToday ? .past : .today)
            let theme = event.colors[dark ? "dark" : "light"] ?? event.colors["light"]
            guard let themeColors = theme else { return .empty }
            rows.append(
                WidgetRow(
                    id: event.id, name: event.name,
                    label: state == .past ? "已经" : state == .today ? "今天" : "还有",
                    days: abs(ahead) + (event.includeToday ? 1 : 0), state: state,
                    caption: caption(of: target, day: day, event: event, calendar: calendar),
                    colors: state == .past ? themeColors.past : themeColors.ahead))
        }
        return .events(rows)
    }

    /// Local midnight of a day counted from 1970-01-01 (the calendar date, whatever the zone).
    static func localDate(ofDay day: Int, calendar: Calendar) -> Date? {
        var utc = Calendar(identifier: .gregorian)
        utc.timeZone = TimeZone(identifier: "UTC")!
        let date = Date(timeIntervalSince1970: TimeInterval(day) * 86_400)
        let parts = utc.dateComponents([.year, .month, .day], from: date)
        return calendar.date(from: DateComponents(year: parts.year, month: parts.month, day: parts.day))
            .map { calendar.startOfDay(for: $0) }
    }

    private static func caption(of date: Date, day: Int, event: WidgetSnapshot.Event, calendar: Calendar) -> String {
        let parts = calendar.dateComponents([.year, .month, .day, .weekday], from: date)
        let ymd = String(format: "%04d-%02d-%02d", parts.year ?? 0, parts.month ?? 0, parts.day ?? 0)
        if let names = event.yearNames, let name = names.last(where: { $0.from <= day })?.name ?? names.first?.name {
            return "\(name) \(ymd)"
        }
        let weekdays = Array("日一二三四五六")
        return "\(ymd) 星期\(weekdays[((parts.weekday ?? 1) - 1) % 7])"
    }
}
