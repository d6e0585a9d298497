/*
 * Puts the two view model hooks side by side under one provider. Both components read the same
 * page view model, but only the follower subscribes to it, so one notification shows the
 * difference.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageViewModel } from './page_view_model';
import { memoryStoreViewModel } from '../testing/view_model_test_support';
import { useViewModel, useWatchViewModel, ViewModelProvider } from './view_model_provider';
import { ViewModelRegistry } from './view_model_registry';

function Reader() {
  return <span data-testid="read">{useViewModel(PageViewModel).bottomSelection}</span>;
}

function Follower() {
  return <span data-testid="followed">{useWatchViewModel(PageViewModel).bottomSelection}</span>;
}

describe('view model hooks', () => {
  it('renders a follower again on every notification, a reader only when its parent does', async () => {
    const registry = new ViewModelRegistry((await memoryStoreViewModel()).store);
    render(
      <ViewModelProvider registry={registry}>
        <Reader />
        <Follower />
      </ViewModelProvider>,
    );
    act(() => registry.get(PageViewModel).setBottomSelection(3));
    expect(screen.getByTestId('followed').textContent).toBe('3');
    // The view model already holds 3; the reader still shows 0 because nothing has rendered it
    // again since the first frame.
    expect(screen.getByTestId('read').textContent).toBe('0');
  });

  it('refuses to hand out view models outside the app root', () => {
    // Without a provider the context holds null, so the hook throws while rendering.
    expect(() => render(<Reader />)).toThrow(/only inside the app root/);
  });
});
