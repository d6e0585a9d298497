interface CapacitorBridge {
  readonly Capacitor?: { getPlatform?: () => string };
}

/**
 * The phone shell the app runs in, if any. Capacitor's native bridge defines `window.Capacitor` before the
 * page's first script (the launch screen's script reads it too), so telling needs none of @capacitor/core.
 */
export function shellPlatform(): 'android' | 'ios' | undefined {
  const name = (window as CapacitorBridge).Capacitor?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : undefined;
}
