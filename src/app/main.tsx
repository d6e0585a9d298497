import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app';
import { CrashGuard } from './crash_guard';
import { BuglyHelper } from '../platform/bugly_helper';
import { choosePlatform, platform } from '../platform';
import { systemBars } from '../platform/system_bars';
import type { Store } from '../db';
import {
  flushWhenLeaving,
  markWhenStored,
  openAppStore,
  restoreAfterLoss,
  storeLost,
  storeOpenFailure,
} from './store_lifecycle';
import { StoreNotices } from './store_notices';
import { StoreOpenFailedPage } from './store_open_failed_page';
import { takeLaunchConsent } from '../widget/launch_consent';

/**
 * Until the user chooses to start afresh or has restored a backup, the page that says the stored data is
 * gone. Settles with whether a backup was restored.
 */
async function afterLoss(root: Root, store: Store): Promise<'restored' | 'startOver'> {
  // A page only a loss shows: its code loads then.
  const { StoreLostPage } = await import('./store_lost_page');
  systemBars.hideSplash();
  return new Promise((resolve) =>
    root.render(
      <StoreLostPage
        explanation={platform.storeMarker.lossExplanation}
        onStartOver={() => resolve('startOver')}
        onRestore={(file) => restoreAfterLoss(store, file).then(() => resolve('restored'))}
      />,
    ),
  );
}

/**
 * Starts the app: the store is open before anything is drawn; a store that cannot open ends the start, and
 * one that lost the user's data says so before anything is seeded.
 */
async function main(): Promise<void> {
  await choosePlatform();
  setupIonicReact({ mode: platform.ionicMode });
  BuglyHelper.guardWindow(window);
  const { store, saveFailed, storageLow } = await openAppStore();
  flushWhenLeaving(store, window);
  // Test builds only: the statically false branch and its chunk are left out of the production bundle.
  if (import.meta.env.MODE === 'test')
    void import('../../dev/test_hooks').then(({ installTestHooks }) => installTestHooks(store));
  const root = createRoot(document.getElementById('root')!);
  // A restored store holds the user's data again, and keeps its marker; starting over is a first run.
  if (storeLost(store, platform.storeMarker) && (await afterLoss(root, store)) === 'startOver') {
    platform.storeMarker.clear();
  }
  markWhenStored(store, platform.storeMarker);
  root.render(
    <CrashGuard>
      <MyApp store={store} />
      <StoreNotices saveFailed={saveFailed} storageLow={storageLow} />
    </CrashGuard>,
  );
}

main().catch((error: unknown) => {
  // Whatever is shown instead of the app must not stay behind the launch splash or its consent.
  systemBars.hideSplash();
  takeLaunchConsent();
  const failure = storeOpenFailure(error);
  if (failure) createRoot(document.getElementById('root')!).render(<StoreOpenFailedPage failure={failure} />);
  // Another window holding the store is no fault of the app.
  if (failure === 'openElsewhere') return;
  BuglyHelper.report(error);
  console.error(error);
});
