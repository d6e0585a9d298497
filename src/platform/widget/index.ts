import { registerPlugin } from '@capacitor/core';
import type { WidgetBridgePlugin } from './widget_bridge';
import { WidgetBridgeWeb } from './web';

const plugin = registerPlugin<WidgetBridgePlugin>('WidgetBridge', { web: () => new WidgetBridgeWeb() });
const written = new Set<() => void>();

/** The home-screen widgets' side of the app, on the platform the app runs on. */
export const widgetBridge = {
  /** Hands the snapshot to the widgets; the in-app preview hears of it. */
  async write(snapshot: string): Promise<void> {
    await plugin.write({ snapshot });
    for (const listener of written) listener();
  },

  read: () => plugin.read(),

  /** Calls `listener` after each snapshot written; returns the function that stops. */
  onWritten(listener: () => void): () => void {
    written.add(listener);
    return () => void written.delete(listener);
  },

  /** Calls `open` with the event a widget's tap opened the app on; returns the function that stops. */
  onEventOpened(open: (id: number) => void): () => void {
    const handle = plugin.addListener('eventOpened', ({ id }) => open(id));
    return () => void handle.then((listening) => listening.remove());
  },

  /** Calls `open` when a widget's tap opened the app on the event list; returns the function that stops. */
  onListOpened(open: () => void): () => void {
    const handle = plugin.addListener('listOpened', open);
    return () => void handle.then((listening) => listening.remove());
  },
};
