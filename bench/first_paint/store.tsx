/**
 * The app's start up to the consent dialog without Ionic: the store opened as the app opens it, the view models
 * and the palette's frame, a blank splash whose first frame reads the user (a first visit seeds the store), then
 * the dialog. Beside the app it tells Ionic's share of a first visit.
 */
import { useCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { openAppStore } from '../../src/app/store_lifecycle';
import { ThemeFrame } from '../../src/app/theme_frame';
import { UserViewModel } from '../../src/viewmodel/user_view_model';
import { useViewModel, ViewModelProvider } from '../../src/viewmodel/view_model_provider';
import { ViewModelRegistry } from '../../src/viewmodel/view_model_registry';
import { ConsentSplash } from './consent_splash';

function Splash() {
  const users = useViewModel(UserViewModel);
  const notAgreed = useCallback(() => !users.getActiveUser()?.agreePrvacy, [users]);
  return <ConsentSplash shouldAsk={notAgreed} />;
}

const { store } = await openAppStore();
createRoot(document.getElementById('root')!).render(
  <ViewModelProvider registry={new ViewModelRegistry(store)}>
    <ThemeFrame>
      <Splash />
    </ThemeFrame>
  </ViewModelProvider>,
);
