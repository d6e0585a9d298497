import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeNavigator,
  renderScreen,
  replaceEvents,
  screenRegistry,
  type EventFields,
} from '../testing/screen_test_support';
import { MatterDayDetailPage } from './matter_day_detail_page';

const navigator = fakeNavigator();

const day = (month: number, date: number) => new Date(2024, month - 1, date).getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 4, 10, 9, 0), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('MatterDayDetailPage', () => {
  it.each<[string, EventFields, string, string]>([
    [
      'an include-today event from its start day, day one',
      { name: '生日', greatTime: day(5, 1), isIncludeToday: true },
      '生日已经 10 天',
      '2024-05-01 星期三',
    ],
    [
      'a repeating event',
      { name: '例会', greatTime: day(4, 1), isRepeat: true, repeatOption: '1-w' },
      '例会还有 3 天',
      '2024-04-01 星期一',
    ],
    [
      'a lunar event',
      { name: '春节', greatTime: day(2, 10), isSolar: true },
      '春节已经 90 天',
      '甲辰(龙)年 2024-02-10 ',
    ],
  ])('counts %s against the date counted to and captions the stored one', async (_name, fields, card, caption) => {
    const registry = await screenRegistry();
    const [id] = await replaceEvents(registry, [fields]);
    await renderScreen(<MatterDayDetailPage id={id!} />, { registry: registry, navigator });
    expect(screen.getByLabelText(card)).toBeTruthy();
    expect(document.querySelector('.day-card-caption')!.textContent).toBe(caption);
  });
});
