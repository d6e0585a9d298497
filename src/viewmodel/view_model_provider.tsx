/*
 * Hands a registry down through React context and gives components two ways to a view model:
 * reading it once or following it. The following hook turns notifications and replacements into a
 * rising version number, and each render then takes the current instance from the registry.
 */
import { createContext, useCallback, useContext, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ViewModelRegistry, ViewModelType } from './view_model_registry';

const RegistryContext = createContext<ViewModelRegistry | null>(null);

export function ViewModelProvider({ registry, children }: { registry: ViewModelRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): ViewModelRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('view models are offered only inside the app root');
  return registry;
}

/** Reads a view model once, without following it. */
export function useViewModel<T extends ViewModelType>(type: T): InstanceType<T> {
  const registry = useRegistry();
  // The initialiser runs at mount only, so the component keeps this instance even after the
  // registry replaces it.
  const [instance] = useState(() => registry.get(type));
  return instance;
}

/** Follows a view model: the component renders again whenever it notifies or is replaced. */
export function useWatchViewModel<T extends ViewModelType>(type: T): InstanceType<T> {
  const registry = useRegistry();
  // A view model changes in place and keeps its identity, so a counter serves as the snapshot;
  // with an unchanged snapshot React would skip the render.
  const version = useRef(0);
  const subscribe = useCallback(
    (changed: () => void) => {
      const bump = () => {
        version.current++;
        changed();
      };
      let instance = registry.get(type);
      instance.addListener(bump);
      const stopReplaced = registry.onReplaced((replacedType) => {
        if (replacedType !== type) return;
        instance.removeListener(bump);
        // The registry stores the replacement before it calls this listener, so get returns the
        // new instance.
        instance = registry.get(type);
        instance.addListener(bump);
        bump();
      });
      return () => {
        instance.removeListener(bump);
        stopReplaced();
      };
    },
    [registry, type],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return registry.get(type);
}
