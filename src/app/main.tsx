import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { CrashGuard } from './crash_guard';
import { afterFirstPaint } from './after_first_paint';
import { BuglyHelper } from '../platform/bugly_helper';
import { prefetchPagesWhenIdle } from './lazy_page';
import { registerOfflineCache } from '../platform/offline_cache';
import { platform } from '../platform';
import { systemBars } from '../platform/system_bars';
import { SaveFailedToast } from './save_failed_toast';
import { flushWhenLeaving, openAppStore, storeOpenFailure } from './store_lifecycle';
import { StoreOpenFailedPage } from './store_open_failed_page';

/** Starts the app: the store is open before anything is drawn; a store that cannot open ends the start. */
async function main(): Promise<void> {
  setupIonicReact({ mode: platform.ionicMode });
  BuglyHelper.guardWindow(window);
  const { store, saveFailed } = await openAppStore();
  flushWhenLeaving(store, window);
  // Test builds only: the statically false branch and its chunk are left out of the production bundle.
  if (import.meta.env.MODE === 'test')
    void import('../../dev/test_hooks').then(({ installTestHooks }) => installTestHooks(store));
  createRoot(document.getElementById('root')!).render(
    <CrashGuard>
      <MyApp store={store} />
      <SaveFailedToast saveFailed={saveFailed} />
    </CrashGuard>,
  );
  afterFirstPaint(() => {
    prefetchPagesWhenIdle();
    registerOfflineCache();
  });
}

main().catch((error: unknown) => {
  // Whatever is shown instead of the app must not stay behind the launch splash.
  systemBars.hideSplash();
  const failure = storeOpenFailure(error);
  if (failure) createRoot(document.getElementById('root')!).render(<StoreOpenFailedPage failure={failure} />);
  // Another window holding the store is no fault of the app.
  if (failure === 'openElsewhere') return;
  BuglyHelper.report(error);
  console.error(error);
});
