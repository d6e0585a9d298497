import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SAVE_FAILED_MESSAGE, STORAGE_LOW_MESSAGE, StoreNoticeToast } from './store_notice_toast';

const deferred = () => {
  let resolve!: () => void;
  return { promise: new Promise<void>((r) => (resolve = r)), resolve };
};

describe('StoreNoticeToast', () => {
  it('shows each notice once, in the order they came, in one toast', async () => {
    const [saveFailed, storageLow] = [deferred(), deferred()];
    render(<StoreNoticeToast saveFailed={saveFailed.promise} storageLow={storageLow.promise} />);
    const toast = () => document.querySelector('ion-toast') as HTMLIonToastElement;
    expect(toast().isOpen).toBe(false);
    await act(async () => storageLow.resolve());
    await act(async () => saveFailed.resolve());
    expect([document.querySelectorAll('ion-toast').length, toast().isOpen, toast().message]).toEqual([
      1,
      true,
      STORAGE_LOW_MESSAGE,
    ]);
    await act(async () => void (await toast().dismiss()));
    expect([toast().isOpen, toast().message]).toEqual([true, SAVE_FAILED_MESSAGE]);
  });
});
