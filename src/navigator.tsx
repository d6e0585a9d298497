import { IonNav } from '@ionic/react';
import { createContext, useContext, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { CrashGuard } from './crash_guard';
import { PageFailed } from './page_failed';
import { platform } from './platform';
import { resolveRoute } from './route';

export interface Navigator {
  /** Opens the page of a route over the current one; resolves with the value it is popped with. */
  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined>;
  /** Opens a page that has no route name. */
  push<R = unknown>(page: ComponentType): Promise<R | undefined>;
  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

const NavigatorContext = createContext<Navigator | null>(null);

/**
 * IonNav calls what it is given as a plain function, so a page goes in as a function that returns its element,
 * inside a guard of its own: a page that fails to render shows a way back, and the pages below keep working.
 */
const asNavComponent = (Page: ComponentType) => () => (
  <CrashGuard fallback={<PageFailed />}>
    <Page />
  </CrashGuard>
);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside the app frame');
  return navigator;
}

/**
 * The page stack: an IonNav whose covered pages stay mounted, with the platform's page transitions.
 * Each push adds a history entry holding only its depth (arguments stay in memory), so the browser's back
 * gesture and the Android back button pop the top page.
 */
export function AppNavigator({ initialRoute }: { initialRoute: string }) {
  const nav = useRef<HTMLIonNavElement>(null);
  const results = useRef<((value: unknown) => void)[]>([]);
  const pending = useRef<unknown>(undefined);

  const navigator = useMemo<Navigator>(() => {
    const push = <R,>(page: ComponentType): Promise<R | undefined> =>
      new Promise((resolve) => {
        results.current.push(resolve as (value: unknown) => void);
        history.pushState({ depth: results.current.length }, '');
        void nav.current?.push(asNavComponent(page));
      });
    return {
      push,
      pushNamed: (name, argument) => push(resolveRoute(name, argument)),
      canPop: () => results.current.length > 0,
      pop(result) {
        if (results.current.length === 0) return;
        pending.current = result;
        history.back();
      },
    };
  }, []);

  useEffect(() => {
    const onPopState = () => {
      const resolve = results.current.pop();
      if (!resolve) return;
      const result = pending.current;
      pending.current = undefined;
      void nav.current?.pop();
      resolve(result);
    };
    window.addEventListener('popstate', onPopState);
    const stopBackButton = platform.onBackButton(() => {
      if (navigator.canPop()) navigator.pop();
      else platform.exitApp();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopBackButton();
    };
  }, [navigator]);

  const root = useMemo(() => asNavComponent(resolveRoute(initialRoute)), [initialRoute]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={nav} root={root} swipeGesture={false} />
    </NavigatorContext.Provider>
  );
}
