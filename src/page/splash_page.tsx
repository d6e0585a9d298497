import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BuglyHelper } from '../platform/bugly_helper';
import { requestPersistentStorage } from '../platform/storage_persistence';
import { useNavigator } from '../app/navigator_context';
import { platform } from '../platform';
import { systemBars } from '../platform/system_bars';
import { UserViewModel } from '../viewmodel/user_view_model';
import { useViewModel } from '../viewmodel/view_model_provider';
import { takeLaunchConsent } from '../widget/launch_consent';
import { PrivacyDialog } from '../widget/privacy_dialog';
import './splash_page.css';

const LINK_ROUTES: Record<string, string> = { '《用户协议》': '/user_agreement', '《隐私政策》': '/user_privacy' };

/** A blank page that, after its first frame, asks for consent once or goes straight home. */
export function SplashPage() {
  const users = useViewModel(UserViewModel);
  const navigator = useNavigator();
  const [answer, setAnswer] = useState<((agreed: boolean) => void) | null>(null);
  const [retry, setRetry] = useState<(() => void) | null>(null);
  const decided = useRef(false);

  const showPrivacyDialog = useCallback(
    () =>
      new Promise<boolean>((resolve) =>
        setAnswer(() => (agreed: boolean) => {
          setAnswer(null);
          resolve(agreed);
        }),
      ),
    [],
  );

  useEffect(() => {
    if (decided.current) return;
    decided.current = true;
    const frame = requestAnimationFrame(() => {
      systemBars.hideSplash();
      void (async () => {
        if (users.getActiveUser()?.agreePrvacy) {
          // A browser that lost only the store's cookie drew the consent while loading: the answer stands.
          takeLaunchConsent();
          BuglyHelper.initBugly();
          navigator.setRootNamed('/home_page');
          return;
        }
        let agreed = await showPrivacyDialog();
        console.debug(`user privacy result is ${agreed}`);
        // Where the app cannot be closed, a refusal would leave a blank page: say why and offer the dialog again.
        while (!agreed && !platform.canExitApp) {
          await new Promise<void>((resolve) =>
            setRetry(() => () => {
              setRetry(null);
              resolve();
            }),
          );
          agreed = await showPrivacyDialog();
          console.debug(`user privacy result is ${agreed}`);
        }
        if (!agreed) {
          platform.exitApp();
          return;
        }
        users.activeUser.agreePrvacy = true;
        users.put(users.activeUser);
        void requestPersistentStorage();
        BuglyHelper.initBugly();
        navigator.setRootNamed('/home_page');
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [users, navigator, showPrivacyDialog]);

  return (
    <IonPage className="splash-page">
      {retry && (
        <div className="splash-refused">
          <p>您需要同意后才能使用本应用</p>
          <button type="button" className="pill-button" onClick={retry}>
            查看协议
          </button>
        </div>
      )}
      {answer && <PrivacyDialog onLinkTap={(link) => void navigator.pushNamed(LINK_ROUTES[link]!)} onAnswer={answer} />}
    </IonPage>
  );
}
