import { IonNav } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { CrashGuard } from './crash_guard';
import { PageFailed } from './page_failed';
import { platform } from '../platform';
import { whenIdle } from '../platform/idle';
import { NavigatorContext, type Navigator } from './navigator_context';

/**
 * IonNav calls what it is given as a plain function, so a page goes in as a function that returns its element,
 * inside a guard of its own: a page that fails to render shows a way back, and the pages below keep working.
 */
const asNavComponent = (Page: ComponentType) => () => (
  <CrashGuard fallback={<PageFailed />}>
    <Page />
  </CrashGuard>
);

/** How long a pop waits at most for the pages to be idle. */
const IDLE_TIMEOUT_MS = 300;

/**
 * Pops the top page once the pages are idle: the page below may still be rendering, in slices, what the top page
 * has just written (a save's new row), and the transition's first frame draws both pages; at 4× CPU the two in
 * one task came to 60–100 ms.
 */
async function popWhenIdle(nav: HTMLIonNavElement): Promise<void> {
  await new Promise<void>((resolve) => whenIdle(() => resolve(), IDLE_TIMEOUT_MS));
  await nav.pop();
}

/**
 * The page stack: an IonNav whose covered pages stay mounted, with the platform's page transitions.
 * Each push adds a history entry holding only its depth (arguments stay in memory), so the browser's back
 * gesture and the Android back button pop the top page. The route table comes from the app root, so the stack
 * itself knows no page.
 */
export function AppNavigator({
  initialRoute,
  resolveRoute,
  overRoot,
}: {
  initialRoute: string;
  resolveRoute: (name: string, argument?: unknown) => ComponentType;
  /** Mounted beside the pages once the first page goes over the initial one, and kept: the home screen's helpers. */
  overRoot?: ReactNode;
}) {
  const nav = useRef<HTMLIonNavElement>(null);
  const results = useRef<((value: unknown) => void)[]>([]);
  const pending = useRef<unknown>(undefined);
  const [pushed, setPushed] = useState(false);

  const navigator = useMemo<Navigator>(() => {
    const push = <R,>(page: ComponentType): Promise<R | undefined> =>
      new Promise((resolve) => {
        results.current.push(resolve as (value: unknown) => void);
        history.pushState({ depth: results.current.length }, '');
        setPushed(true);
        // The first page goes over the blank launch page at once: a transition from a blank page only delays
        // the first screen.
        void nav.current?.push(asNavComponent(page), undefined, { animated: results.current.length > 1 });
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
  }, [resolveRoute]);

  useEffect(() => {
    const onPopState = () => {
      const resolve = results.current.pop();
      if (!resolve) return;
      const result = pending.current;
      pending.current = undefined;
      if (nav.current) void popWhenIdle(nav.current);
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

  const root = useMemo(() => asNavComponent(resolveRoute(initialRoute)), [initialRoute, resolveRoute]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={nav} root={root} swipeGesture={false} />
      {pushed && overRoot}
    </NavigatorContext.Provider>
  );
}
