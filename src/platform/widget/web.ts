import { WebPlugin } from '@capacitor/core';
import type { WidgetBridgePlugin } from './widget_bridge';

/** A browser has no home screen: the snapshot stays in memory for the in-app preview. */
export class WidgetBridgeWeb extends WebPlugin implements Omit<WidgetBridgePlugin, 'addListener'> {
  private snapshot: string | null = null;

  async write({ snapshot }: { snapshot: string }): Promise<void> {
    this.snapshot = snapshot;
  }

  async read(): Promise<{ snapshot: string | null; chosen: number[] }> {
    return { snapshot: this.snapshot, chosen: [] };
  }
}
