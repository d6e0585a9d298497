import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { STORAGE_LOW_MESSAGE } from './store_notice_toast';
import { StoreNotices } from './store_notices';

describe('StoreNotices', () => {
  it('mounts no toast until a notice comes, then tells it', async () => {
    let storageLow!: () => void;
    render(<StoreNotices saveFailed={new Promise(() => {})} storageLow={new Promise<void>((r) => (storageLow = r))} />);
    expect(document.querySelector('ion-toast')).toBeNull();
    await act(async () => storageLow());
    await act(() => import('./store_notice_toast'));
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect([toast.isOpen, toast.message]).toEqual([true, STORAGE_LOW_MESSAGE]);
  });
});
