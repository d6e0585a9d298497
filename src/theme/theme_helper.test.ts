import { describe, expect, it, vi } from 'vitest';
import { memoryBackend } from '../db';
import { memoryStoreViewModel } from '../testing/view_model_test_support';
import { ThemeViewModel } from '../viewmodel/theme_view_model';
import { UserViewModel } from '../viewmodel/user_view_model';
import { DayCountHelper, DayCountState } from '../day_count/day_count_helper';
import { contrastRatio } from './color';
import { ThemeHelper, dateAccentColor, themeCssVariables, tonalSchemeInputs, tonalSchemeKey } from './theme_helper';
import { computeTonalScheme } from '../../scripts/tonal_scheme';
import { TONAL_SCHEMES } from './tonal_schemes.generated';

const hex = (color: number) => `0x${color.toString(16).toUpperCase().padStart(8, '0')}`;

describe('ThemeHelper', () => {
  it('keeps the seven palettes and their colours as they were first generated', () => {
    const table = ThemeHelper.themeList.map((palette) => [
      palette.name,
      ...(['light', 'dark'] as const).flatMap((b) =>
        [palette[b].primaryColor, palette[b].colorScheme.onPrimary, palette[b].primaryColorLight].map(hex),
      ),
    ]);
    expect(table).toEqual([
      ['蓝色橱窗', '0xFF00296B', '0xFFFFFFFF', '0xFF667FA6', '0xFFB1CFF5', '0xFF000000', '0xFFCCE0F8'],
      ['午夜时刻', '0xFF395BA9', '0xFFFFFFFF', '0xFF889DCB', '0xFFB1C5FF', '0xFF002C71', '0xFFCCD9FF'],
      ['粉色樱花', '0xFFA23956', '0xFFFFFFFF', '0xFFC7889A', '0xFFFFAEDA', '0xFF5A1143', '0xFFFFCAE7'],
      ['绿色丛林', '0xFF246C2D', '0xFFFFFFFF', '0xFF7CA781', '0xFF81D997', '0xFF003919', '0xFFADE6BB'],
      ['红色漩涡', '0xFFB91D20', '0xFFFFFFFF', '0xFFD57779', '0xFFFFB3B2', '0xFF5F131A', '0xFFFFCECD'],
      ['深紫', '0xFF6349BF', '0xFFFFFFFF', '0xFFA192D9', '0xFFD3BBFF', '0xFF3C1D70', '0xFFE2D3FF'],
      ['芒果清茶', '0xFF7F5600', '0xFFFFFFFF', '0xFFB29A66', '0xFFF7BD48', '0xFF412D00', '0xFFFAD488'],
    ]);
  });

  it.each(tonalSchemeInputs.map((input) => [tonalSchemeKey(input.keys, input.brightness), input] as const))(
    'ships the tonal scheme %s as the colour library computes it',
    (key, { keys, brightness }) => {
      expect(TONAL_SCHEMES[key]).toEqual(computeTonalScheme(keys, brightness));
    },
  );

  it('ships no tonal scheme that no palette uses', () => {
    const used = tonalSchemeInputs.map((input) => tonalSchemeKey(input.keys, input.brightness));
    expect(Object.keys(TONAL_SCHEMES).sort()).toEqual([...new Set(used)].sort());
  });

  it('builds each palette once and its themes on first use', () => {
    expect(ThemeHelper.themeList[6]).toBe(ThemeHelper.mongoMojito);
    expect(ThemeHelper.sakura.light).toBe(ThemeHelper.sakura.light);
    expect(ThemeHelper.deepBlue.light.primaryColorDark).toBe(0xff001940);
  });

  it('computes the dark midnight theme from the same keys as its light one', () => {
    const { light, dark } = ThemeHelper.midnight;
    expect(dark.brightness).toBe('dark');
    expect(dark.colorScheme.primary).not.toBe(light.colorScheme.primary);
    expect(dark.colorScheme.inversePrimary).toBe(light.colorScheme.primary);
  });

  it('gives Ionic every colour it draws with, from the theme', () => {
    const css = themeCssVariables(ThemeHelper.redTornado.light);
    expect(css['--ion-color-primary']).toBe('#b91d20');
    expect(css['--ion-color-primary-rgb']).toBe('185, 29, 32');
    expect(css['--ion-toolbar-background']).toBe('rgba(185, 29, 32, 0.949)');
    expect(Object.keys(css)).toEqual(
      expect.arrayContaining([
        '--ion-background-color',
        '--ion-text-color',
        '--ion-tab-bar-background',
        '--ion-card-background',
        '--app-primary-light',
      ]),
    );
  });

  it('changes the today and future colours with the palette but never the past orange', () => {
    const [blue, red] = [ThemeHelper.deepBlue.light, ThemeHelper.redTornado.light];
    expect(DayCountHelper.getStateColors(DayCountState.past, blue)).toEqual(
      DayCountHelper.getStateColors(DayCountState.past, red),
    );
    expect(DayCountHelper.getStateColors(DayCountState.future, blue)).not.toEqual(
      DayCountHelper.getStateColors(DayCountState.future, red),
    );
  });
});

describe('dateAccentColor', () => {
  const themes = ThemeHelper.themeList.flatMap((palette) =>
    (['light', 'dark'] as const).map((b) => [`${palette.name} ${b}`, palette[b]] as const),
  );

  it.each(themes)('keeps the dates readable on a card (%s)', (_, theme) => {
    expect(contrastRatio(dateAccentColor(theme), theme.cardColor)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the blue where it reads and takes the darker primary where it does not', () => {
    expect(dateAccentColor(ThemeHelper.deepBlue.light)).toBe(0xff2962ff);
    expect(dateAccentColor(ThemeHelper.sakura.dark)).toBe(0xff448aff);
    expect(dateAccentColor(ThemeHelper.sakura.light)).toBe(ThemeHelper.sakura.light.primaryColorDark);
  });
});

describe('ThemeViewModel', () => {
  it('starts on the stored palette, and a change is stored, notified and kept after reopening', async () => {
    const backend = memoryBackend();
    const storeViewModel = await memoryStoreViewModel(backend, 'theme-vm');
    const themes = new ThemeViewModel(new UserViewModel(storeViewModel));
    expect([themes.currentIndex, themes.current.name]).toEqual([0, '蓝色橱窗']);
    const listener = vi.fn();
    themes.addListener(listener);
    themes.changeTheme(ThemeHelper.mongoMojito, 6);
    themes.changeTheme(ThemeHelper.mongoMojito, 6);
    expect(listener).toHaveBeenCalledTimes(2);
    await storeViewModel.store.close();

    const reopened = new ThemeViewModel(new UserViewModel(await memoryStoreViewModel(backend, 'theme-vm')));
    expect([reopened.currentIndex, reopened.current.name]).toEqual([6, '芒果清茶']);
  });
});
