import AppIntents
import SwiftUI
import WidgetKit

/// One timeline entry per local midnight: the widgets count on without the app.
struct DayEntry: TimelineEntry {
    let date: Date
    /// The event the widget was set to show, if any.
    var chosen: Int64? = nil

    /// Days of entries handed out at once; the timeline asks again after the last.
    private static let days = 30

    /// Now, then each of the next local midnights.
    static func timeline(chosen: Int64?) -> Timeline<DayEntry> {
        let calendar = Calendar.current
        let today = calendar.startOfDay(for: Date())
        var entries = [DayEntry(date: Date(), chosen: chosen)]
        for offset in 1...days {
            if let midnight = calendar.date(byAdding: .day, value: offset, to: today) {
                entries.append(DayEntry(date: calendar.startOfDay(for: midnight), chosen: chosen))
            }
        }
        return Timeline(entries: entries, policy: .atEnd)
    }
}

struct DayProvider: TimelineProvider {
    func placeholder(in context: Context) -> DayEntry { DayEntry(date: Date()) }

    func getSnapshot(in context: Context, completion: @escaping (DayEntry) -> Void) {
        completion(DayEntry(date: Date()))
    }

    func getTimeline(in context: Context, completion: @escaping (Timeline<DayEntry>) -> Void) {
        completion(DayEntry.timeline(chosen: nil))
    }
}

/// The small widget's timeline with the event it was set to show (iOS 17 and later).
@available(iOS 17.0, *)
struct ChosenDayProvider: AppIntentTimelineProvider {
    func placeholder(in context: Context) -> DayEntry { DayEntry(date: Date()) }

    func snapshot(for configuration: ChooseEventIntent, in context: Context) async -> DayEntry {
        DayEntry(date: Date(), chosen: configuration.event.map { Int64($0.id) })
    }

    func timeline(for configuration: ChooseEventIntent, in context: Context) async -> Timeline<DayEntry> {
        DayEntry.timeline(chosen: configuration.event.map { Int64($0.id) })
    }
}

extension Color {
    /// "#rrggbb" as the snapshot writes it.
    init(css: String) {
        let value = UInt32(css.dropFirst(), radix: 16) ?? 0
        self.init(
            red: Double((value >> 16) & 0xff) / 255, green: Double((value >> 8) & 0xff) / 255,
            blue: Double(value & 0xff) / 255)
    }
}

private func content(_ entry: DayEntry, _ scheme: ColorScheme, count: Int) -> WidgetContent {
    let text = WidgetShared.defaults?.string(forKey: WidgetShared.snapshotKey)
    return WidgetContent.of(text, now: entry.date, dark: scheme == .dark, count: count, chosen: entry.chosen)
}

private struct MessageView: View {
    let content: WidgetContent

    var body: some View {
        Text(isStale ? WidgetContent.staleText : WidgetContent.emptyText)
            .font(.footnote)
            .foregroundColor(.secondary)
            .frame(maxWidth: .infinity, maxHeight: .infinity)
    }

    private var isStale: Bool {
        if case .stale = content { return true }
        return false
    }
}

extension View {
    /// The system's widget background where iOS asks for one (17 and later).
    @ViewBuilder func widgetBackground() -> some View {
        if #available(iOSApplicationExtension 17.0, *) {
            containerBackground(.background, for: .widget)
        } else {
            background(Color(UIColor.systemBackground))
        }
    }
}

struct CountdownView: View {
    let entry: DayEntry
    @Environment(\.colorScheme) private var scheme

    var body: some View {
        let shown = content(entry, scheme, count: 1)
        Group {
            if case .events(let rows) = shown, let row = rows.first {
                VStack(spacing: 4) {
                    Text(row.title)
                        .font(.subheadline)
                        .lineLimit(1)
                        .foregroundColor(Color(css: row.colors.onStrong))
                        .frame(maxWidth: .infinity, alignment: .leading)
                        .padding(.horizontal, 12)
                        .padding(.vertical, 8)
                        .background(Color(css: row.colors.strong))
                    Spacer(minLength: 0)
                    HStack(alignment: .firstTextBaseline, spacing: 4) {
                        Text("\(row.days)").font(.system(size: 44, weight: .bold)).minimumScaleFactor(0.5)
                        Text("天")
                    }
                    Spacer(minLength: 0)
                    Text(row.caption).font(.caption2).foregroundColor(.secondary).lineLimit(1).padding(.bottom, 10)
                }
                .widgetURL(WidgetShared.eventURL(row.id))
            } else {
                MessageView(content: shown).widgetURL(WidgetShared.listURL)
            }
        }
        .widgetBackground()
    }
}

struct CountdownListView: View {
    let entry: DayEntry
    @Environment(\.colorScheme) private var scheme

    var body: some View {
        let shown = content(entry, scheme, count: 3)
        VStack(alignment: .leading, spacing: 4) {
            Link(destination: WidgetShared.listURL) { Text("倒数日").font(.footnote.bold()) }
            if case .events(let rows) = shown {
                ForEach(rows) { row in
                    Link(destination: WidgetShared.eventURL(row.id)) {
                        HStack(spacing: 0) {
                            Text(row.title).lineLimit(1).frame(maxWidth: .infinity, alignment: .leading)
                            Text("\(row.days)").bold().foregroundColor(Color(css: row.colors.onStrong))
                                .frame(width: 64).frame(maxHeight: .infinity).background(Color(css: row.colors.strong))
                            Text("天").bold().foregroundColor(Color(css: row.colors.onLight))
                                .frame(width: 40).frame(maxHeight: .infinity).background(Color(css: row.colors.light))
                        }
                    }
                }
            } else {
                MessageView(content: shown)
            }
        }
        .padding(12)
        .widgetBackground()
    }
}

/// "倒数日": the pinned event, or from iOS 17 on the one chosen in its configuration (asked for when placed
/// from iOS 18 on); before 17, the pinned one only.
struct CountdownWidget: Widget {
    private let kind = WidgetShared.smallKind

    var body: some WidgetConfiguration {
        if #available(iOS 18.0, *) {
            return described(chosen().promptsForUserConfiguration())
        } else if #available(iOS 17.0, *) {
            return described(chosen())
        }
        return described(StaticConfiguration(kind: kind, provider: DayProvider()) { CountdownView(entry: $0) })
    }

    @available(iOS 17.0, *)
    private func chosen() -> some WidgetConfiguration {
        AppIntentConfiguration(kind: kind, intent: ChooseEventIntent.self, provider: ChosenDayProvider()) {
            CountdownView(entry: $0)
        }
    }

    private func described(_ configuration: some WidgetConfiguration) -> some WidgetConfiguration {
        configuration
            .configurationDisplayName("倒数日")
            .description("一个事件的天数")
            .supportedFamilies([.systemSmall])
    }
}

struct CountdownListWidget: Widget {
    var body: some WidgetConfiguration {
        StaticConfiguration(kind: "CountdownListWidget", provider: DayProvider()) { CountdownListView(entry: $0) }
            .configurationDisplayName("倒数日列表")
            .description("置顶和最近的事件")
            .supportedFamilies([.systemMedium])
    }
}

@main
struct VelmoraWidgets: WidgetBundle {
    var body: some Widget {
        CountdownWidget()
        CountdownListWidget()
    }
}
