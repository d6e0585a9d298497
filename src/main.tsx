import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { CrashGuard } from './crash_guard';
import { BuglyHelper } from './helper/bugly_helper';
import { platform } from './platform';
import { systemBars } from './platform/system_bars';
import { openStore } from './store_model';

/** Starts the app: the store is open before anything is drawn; a store that cannot open ends the start. */
async function main(): Promise<void> {
  setupIonicReact({ mode: platform.ionicMode });
  BuglyHelper.guardWindow(window);
  const store = await openStore(`${await platform.documentsDirectory()}/objectbox`);
  createRoot(document.getElementById('root')!).render(
    <CrashGuard>
      <MyApp store={store} />
    </CrashGuard>,
  );
}

main().catch((error: unknown) => {
  // Whatever is shown instead of the app must not stay behind the launch splash.
  systemBars.hideSplash();
  BuglyHelper.report(error);
  console.error(error);
});
