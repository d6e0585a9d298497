import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useEffect, useState } from 'react';
import './app.css';
import type { Store } from '../db';
import { AppNavigator } from './navigator';
import { CrashGuard } from './crash_guard';
import { WhenHomeIdle } from './when_home_idle';
import { AutoBackup } from './auto_backup';
import { lazyPage } from './lazy_page';
import { resolveRoute } from './route';
import { ThemeFrame } from './theme_frame';
import { ViewModelProvider } from '../viewmodel/view_model_provider';
import { ViewModelRegistry } from '../viewmodel/view_model_registry';

/** Reminders start once the home screen is up and idle; their code, and the notification plugin's, load then. */
const ReminderScheduler = lazyPage(() => import('./reminder_scheduler').then((module) => module.ReminderScheduler));
/** The home-screen widgets' snapshot, likewise. */
const WidgetSnapshotWriter = lazyPage(() =>
  import('./widget_snapshot_writer').then((module) => module.WidgetSnapshotWriter),
);

/** The app root: offers the view models to every screen and disposes them when it goes. */
export function MyApp({ store }: { store: Store }) {
  const [registry] = useState(() => new ViewModelRegistry(store));
  useEffect(() => () => registry.dispose(), [registry]);
  return (
    <ViewModelProvider registry={registry}>
      <ThemeFrame>
        <IonApp>
          <AppNavigator
            initialRoute="/splash_page"
            resolveRoute={resolveRoute}
            overRoot={
              <WhenHomeIdle>
                {/* A reminder chunk that cannot load is reported, and leaves the app as it is. */}
                <CrashGuard>
                  <ReminderScheduler />
                </CrashGuard>
                <CrashGuard>
                  <WidgetSnapshotWriter />
                </CrashGuard>
                <CrashGuard>
                  <AutoBackup />
                </CrashGuard>
              </WhenHomeIdle>
            }
          />
        </IonApp>
      </ThemeFrame>
    </ViewModelProvider>
  );
}
