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
 * The page's navigator closes that page only.
 */
const asNavComponent = (Page: ComponentType, navigator: Navigator) => () => (
  <NavigatorContext.Provider value={navigator}>
    <CrashGuard fallback={<PageFailed />}>
      <Page />
    </CrashGuard>
  </NavigatorContext.Provider>
);

/** How long a pop waits at most for the pages to be idle. */
const IDLE_TIMEOUT_MS = 300;

/** A page pushed over the initial one; it holds one history entry. */
interface Entry {
  resolve: (value: unknown) => void;
  /** Set once the page has closed itself: its step back through the history is on its way. */
  closing: boolean;
  result?: unknown;
}

/**
 * The page stack: an IonNav whose covered pages stay mounted, with the platform's page transitions.
 * Each push adds a history entry holding only its depth (arguments stay in memory), so the browser's back
 * gesture and the Android back button pop the top page. The route table comes from the app root, so the stack
 * itself knows no page.
 *
 * A page closes through the navigator it is given, and only itself, once: a second tap on its save or back
 * button before its step back has come must not close the page under it too.
 */
export function AppNavigator({
  initialRoute,
  resolveRoute,
  overRoot,
}: {
  initialRoute: string;
  resolveRoute: (name: string, argument?: unknown) => ComponentType;
  /**
   * Mounted beside the pages once the first page goes over or in place of the initial one, and kept: the home
   * screen's helpers.
   */
  overRoot?: ReactNode;
}) {
  const nav = useRef<HTMLIonNavElement>(null);
  /** The pushed pages, bottom first. */
  const entries = useRef<Entry[]>([]);
  /** Pops the history has stepped back for and IonNav has still to make. */
  const waitingPops = useRef(0);
  /** Pushes waiting for the steps back already asked for. */
  const waitingPushes = useRef<(() => void)[]>([]);
  const [pushed, setPushed] = useState(false);
  /** Whether a root page has taken the initial page's place. */
  const rooted = useRef(false);

  const { navigator, stepBack } = useMemo(() => {
    const open = () => entries.current.filter((entry) => !entry.closing);
    const stepsOnTheirWay = () => entries.current.some((entry) => entry.closing);
    const push = <R,>(page: ComponentType): Promise<R | undefined> =>
      new Promise((resolve) => {
        const entry: Entry = { resolve: resolve as (value: unknown) => void, closing: false };
        const own: Navigator = {
          push,
          pushNamed,
          setRootNamed,
          canPop: () => !entry.closing && entries.current.includes(entry),
          pop(result) {
            // A page under another, or one on its way out, stays as it is.
            if (open().at(-1) !== entry) return;
            entry.closing = true;
            entry.result = result;
            history.back();
          },
        };
        const go = () => {
          // A pop still waiting for idle time would otherwise take this page instead.
          popWaiting();
          entries.current.push(entry);
          history.pushState({ depth: entries.current.length }, '');
          setPushed(true);
          // A page over the blank launch page comes at once: a transition from a blank page only delays it.
          void nav.current?.push(asNavComponent(page, own), undefined, {
            animated: rooted.current || entries.current.length > 1,
          });
        };
        // A step back on its way would land on this page's new entry and take it.
        if (stepsOnTheirWay()) waitingPushes.current.push(go);
        else go();
      });
    const pushNamed = <R,>(name: string, argument?: unknown) => push<R>(resolveRoute(name, argument));
    const setRootNamed = (name: string) => {
      // The pages over the launch page (its documents) go with it.
      waitingPops.current = 0;
      for (const entry of entries.current.splice(0)) entry.resolve(undefined);
      rooted.current = true;
      setPushed(true);
      void nav.current?.setRoot(asNavComponent(resolveRoute(name), stack), undefined, { animated: false });
    };
    const popWaiting = () => {
      for (; waitingPops.current > 0; waitingPops.current--) void nav.current?.pop();
    };
    /**
     * Pops once the pages are idle: the page below may still be rendering, in slices, what the top page has just
     * written (a save's new row), and the transition's first frame draws both pages; at 4× CPU the two in one
     * task came to 60–100 ms.
     */
    const popWhenIdle = () => {
      if (waitingPops.current++ === 0) whenIdle(popWaiting, IDLE_TIMEOUT_MS);
    };
    const stack: Navigator = {
      push,
      pushNamed,
      setRootNamed,
      canPop: () => open().length > 0,
      // The system back action: an open confirmation may take the step for itself, so the top page is not
      // marked as closing.
      pop() {
        if (open().length > 0) history.back();
      },
    };
    /** The history has stepped back: the top page goes. */
    const stepBack = () => {
      const entry = entries.current.pop();
      if (!entry) return;
      popWhenIdle();
      entry.resolve(entry.result);
      if (!stepsOnTheirWay()) for (const go of waitingPushes.current.splice(0)) go();
    };
    return { navigator: stack, stepBack };
  }, [resolveRoute]);

  useEffect(() => {
    window.addEventListener('popstate', stepBack);
    const stopBackButton = platform.onBackButton(() => {
      if (navigator.canPop()) navigator.pop();
      else platform.exitApp();
    });
    return () => {
      window.removeEventListener('popstate', stepBack);
      stopBackButton();
    };
  }, [navigator, stepBack]);

  const root = useMemo(
    () => asNavComponent(resolveRoute(initialRoute), navigator),
    [initialRoute, resolveRoute, navigator],
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={nav} root={root} swipeGesture={false} />
      {pushed && overRoot}
    </NavigatorContext.Provider>
  );
}
