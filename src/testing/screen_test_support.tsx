import { act, fireEvent, render, waitFor } from '@testing-library/react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { firstValueFrom } from 'rxjs';
import { expect, vi } from 'vitest';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { NavigatorContext, type Navigator } from '../app/navigator_context';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { memoryStoreViewModel } from './view_model_test_support';
import { ViewModelProvider } from '../viewmodel/view_model_provider';
import { ViewModelRegistry } from '../viewmodel/view_model_registry';

/** A navigator that only records calls; screens get it from `renderScreen` or `navigatorWrapper`. */
export function fakeNavigator() {
  return {
    // A pushed page never answers in these tests.
    pushNamed: vi.fn((_name: string, _argument?: unknown) => new Promise<never>(() => {})),
    push: vi.fn((_page: ComponentType) => new Promise<never>(() => {})),
    setRootNamed: vi.fn<Navigator['setRootNamed']>(),
    pop: vi.fn<Navigator['pop']>(),
    canPop: () => true,
  } satisfies Navigator;
}

export type EventFields = ConstructorParameters<typeof DayMatterModel>[0];

/** Replaces the active user's events with these, put in order (so the last is listed first). */
export async function replaceEvents(registry: ViewModelRegistry, events: readonly EventFields[]): Promise<number[]> {
  const chronet = registry.get(ChronetViewModel);
  const stored = (await firstValueFrom(chronet.getMatterDayStream())).find();
  return act(() => {
    for (const event of stored) chronet.remove(event.id);
    return events.map((fields, i) => {
      const event = new DayMatterModel({ createdAt: 0, updatedAt: i + 1, ...fields });
      event.user.targetId = chronet.userViewModel.activeUser.id;
      return chronet.put(event);
    });
  });
}

/** The view models over a fresh in-memory store holding the first-run data. */
export async function screenRegistry(): Promise<ViewModelRegistry> {
  const { store } = await memoryStoreViewModel();
  return new ViewModelRegistry(store);
}

/** Offers `navigator` to what Testing Library renders (its `wrapper` option). */
export function navigatorWrapper(navigator: Navigator) {
  return function NavigatorWrapper({ children }: { children: ReactNode }) {
    return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
  };
}

/**
 * Renders a screen with the view models of `registry` (by default a fresh one) under `navigator` (by default
 * one that only records calls).
 */
export async function renderScreen(
  ui: ReactElement,
  { registry, navigator = fakeNavigator() }: { registry?: ViewModelRegistry; navigator?: Navigator } = {},
) {
  const offered = registry ?? (await screenRegistry());
  const result = render(<ViewModelProvider registry={offered}>{ui}</ViewModelProvider>, {
    wrapper: navigatorWrapper(navigator),
  });
  return { ...result, registry: offered, navigator };
}

/**
 * Taps a button of the open alert until the alert takes it, then waits for the alert to go: Ionic ignores a
 * tap while the alert is still appearing, which on a busy machine a test reaches.
 */
export async function tapAlertButton(name: string): Promise<void> {
  await waitFor(
    () => {
      // By the DOM, not the accessibility tree, which Ionic hides the alert from while it moves. An alert closed
      // before may linger in the document, hidden.
      const button = [...document.querySelectorAll('ion-alert:not(.overlay-hidden) button')].find(
        (shown) => shown.textContent?.trim() === name,
      );
      if (button) fireEvent.click(button);
      expect(button).toBeUndefined();
    },
    { timeout: 15_000 },
  );
}
