import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { fakeNavigator, navigatorWrapper, renderScreen } from '../testing/screen_test_support';
import { SettingPage } from './setting_page';

const navigator = fakeNavigator();
const launcher = vi.hoisted(() => ({ openRatingPage: vi.fn(() => Promise.resolve()) }));
vi.mock('../platform/launcher', () => ({ launcher }));
const notifications = vi.hoisted(() => ({ onTime: vi.fn(() => Promise.resolve(true)), openOnTimeSetting: vi.fn() }));
vi.mock('../platform/notifications', () => ({ notifications }));

afterEach(() => vi.clearAllMocks());

// Ionic's custom elements move their children while they start, so rows are found by waiting.
const tap = async (title: string) => fireEvent.click(await screen.findByText(title));

describe('SettingPage', () => {
  it('lists eight rows in three cards, the count style with its choice', async () => {
    const { container } = await renderScreen(<SettingPage />, { navigator });
    const cards = () =>
      [...container.querySelectorAll('ion-card')].map((card) =>
        [...card.querySelectorAll('ion-label')].map((label) => label.textContent),
      );
    await waitFor(() =>
      expect(cards()).toEqual([
        ['更换主题', '计数方式', '备份与恢复', '桌面小组件'],
        ['给个好评', '意见反馈'],
        ['隐私条款', '用户协议'],
      ]),
    );
    expect(container.querySelector('.setting-row-value')!.textContent).toBe('按天');
  });

  it.each([
    ['not kept', false, '数据可能被浏览器清除，建议开启自动备份'],
    ['kept', true, null],
  ])('on storage the browser has %s, says so under 备份与恢复 or not', async (_, persisted, line) => {
    vi.stubGlobal('navigator', { ...window.navigator, storage: { persisted: async () => persisted } });
    const { container } = await renderScreen(<SettingPage />, { navigator });
    const detail = () =>
      [...container.querySelectorAll('ion-label')]
        .find((label) => label.textContent?.startsWith('备份与恢复'))
        ?.querySelector('p');
    await waitFor(() => expect(detail()?.textContent ?? null).toBe(line));
    vi.unstubAllGlobals();
  });

  it('says reminders may come late while exact alarms are not allowed, and opens their setting on a tap', async () => {
    notifications.onTime.mockResolvedValueOnce(false);
    await renderScreen(<SettingPage />, { navigator });
    await tap('提醒可能延迟几分钟');
    await waitFor(() => expect(notifications.openOnTimeSetting).toHaveBeenCalledOnce());
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['更换主题', '/setting_palette_page'],
    ['备份与恢复', '/backup_page'],
    ['桌面小组件', '/widget_preview_page'],
    ['隐私条款', '/user_privacy'],
    ['用户协议', '/user_agreement'],
  ])('"%s" opens %s', async (title, route) => {
    await renderScreen(<SettingPage />, { navigator });
    await tap(title);
    expect(navigator.pushNamed).toHaveBeenCalledExactlyOnceWith(route);
    expect(launcher.openRatingPage).not.toHaveBeenCalled();
  });

  it('"给个好评" opens the rating page and navigates nowhere', async () => {
    await renderScreen(<SettingPage />, { navigator });
    await tap('给个好评');
    expect(launcher.openRatingPage).toHaveBeenCalledOnce();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it('"意见反馈" pushes a page with the feedback address', async () => {
    await renderScreen(<SettingPage />, { navigator });
    await tap('意见反馈');
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    const FeedbackPage = navigator.push.mock.calls[0]![0] as ComponentType;
    render(<FeedbackPage />, { wrapper: navigatorWrapper(navigator) });
    expect(screen.getByTitle('意见反馈').getAttribute('src')).toBe(config.feedbackUrl);
  });
});
