import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REMINDERS_UNDELIVERED, useAskToNotify } from './use_ask_to_notify';

const notifications = vi.hoisted(() => ({ permission: vi.fn(), requestPermission: vi.fn() }));
vi.mock('../platform/notifications', () => ({ notifications }));
const presentToast = vi.hoisted(() => vi.fn());
vi.mock('./overlay_hooks', () => ({ useToast: () => [presentToast, vi.fn()] }));

afterEach(() => vi.resetAllMocks());

describe('useAskToNotify', () => {
  it.each([
    ['granted', false, null, true, false, false],
    ['prompt', false, 'granted', true, true, false],
    ['prompt', false, 'denied', false, true, true],
    // At start, an earlier refusal is left alone; after a restore it is told.
    ['denied', false, null, false, false, false],
    ['denied', true, null, false, false, true],
  ] as const)(
    'with %s (even if refused: %s) and the answer %s: may notify %s, asked %s, told %s',
    async (before, evenIfRefused, answer, allowed, asked, told) => {
      notifications.permission.mockResolvedValue(before);
      notifications.requestPermission.mockResolvedValue(answer);
      const { result } = renderHook(() => useAskToNotify());
      await expect(result.current(evenIfRefused)).resolves.toBe(allowed);
      expect(notifications.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(presentToast.mock.calls).toEqual(told ? [[{ message: REMINDERS_UNDELIVERED, duration: 3000 }]] : []);
    },
  );
});
