import { createContext, useContext, type ComponentType } from 'react';

export interface Navigator {
  /** Opens the page of a route over the current one; resolves with the value it is popped with. */
  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined>;
  /** Opens a page that has no route name. */
  push<R = unknown>(page: ComponentType): Promise<R | undefined>;
  /**
   * Opens the page of a route in place of every page, as the bottom of the stack: there the back action closes
   * the app. For the launch page, which the first screen replaces.
   */
  setRootNamed(name: string): void;
  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

/** Offered by the page stack; knows no page, so screens can use it without importing the route table. */
export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside the app frame');
  return navigator;
}
