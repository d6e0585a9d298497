import type { PluginListenerHandle } from '@capacitor/core';

/**
 * `WidgetBridge`, the app's own Capacitor plugin (Android: `WidgetBridgePlugin.java`, iOS:
 * `WidgetBridgePlugin.swift`): where the home-screen widgets read their snapshot, and what they tell the app.
 */
export interface WidgetBridgePlugin {
  /**
   * Stores the snapshot where the widgets read it (Android: SharedPreferences; iOS: the App Group's
   * UserDefaults) and has them draw again.
   */
  write(options: { snapshot: string }): Promise<void>;
  /** The stored snapshot, as the widgets read it, and the events widgets were set to show. */
  read(): Promise<{ snapshot: string | null; chosen: number[] }>;
  /** A tap on a widget opened the app on an event; kept until a listener takes it. */
  addListener(event: 'eventOpened', listener: (opened: { id: number }) => void): Promise<PluginListenerHandle>;
  /** A tap on the list widget's title opened the app on the event list; kept until a listener takes it. */
  addListener(event: 'listOpened', listener: () => void): Promise<PluginListenerHandle>;
}
