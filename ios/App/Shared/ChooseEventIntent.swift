import AppIntents
import Foundation

/// An event a small widget may be set to show: one of those the snapshot lists. The app chooses and counts
/// them; the choice only names one.
@available(iOS 17.0, *)
struct WidgetEventEntity: AppEntity {
    static var typeDisplayRepresentation: TypeDisplayRepresentation = "事件"
    static var defaultQuery = WidgetEventQuery()

    let id: Int
    let name: String

    /// The name as text, whatever characters it holds.
    var displayRepresentation: DisplayRepresentation { DisplayRepresentation(title: "\(name)") }
}

/// The events listed in the snapshot the app last wrote to the App Group, in its order (pinned first).
@available(iOS 17.0, *)
struct WidgetEventQuery: EntityQuery {
    private func listed() -> [WidgetEventEntity] {
        let text = WidgetShared.defaults?.string(forKey: WidgetShared.snapshotKey)
        return (WidgetContent.read(text).snapshot?.events ?? []).map { WidgetEventEntity(id: Int($0.id), name: $0.name) }
    }

    func entities(for identifiers: [Int]) async throws -> [WidgetEventEntity] {
        listed().filter { identifiers.contains($0.id) }
    }

    func suggestedEntities() async throws -> [WidgetEventEntity] { listed() }
}

/// The small widget's own choice of event, made when it is placed or edited; none shows the pinned one.
@available(iOS 17.0, *)
struct ChooseEventIntent: WidgetConfigurationIntent {
    static var title: LocalizedStringResource = "选择事件"
    static var description = IntentDescription("小组件显示的事件，不选则显示置顶的事件")

    @Parameter(title: "事件")
    var event: WidgetEventEntity?
}
