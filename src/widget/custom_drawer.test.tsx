import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { ClassMatterViewModel } from '../viewmodel/class_matter_view_model';
import { CustomDrawer } from './custom_drawer';
import { fakeNavigator, renderScreen } from '../testing/screen_test_support';

const navigator = fakeNavigator();

const tiles = () =>
  [...document.querySelectorAll('.custom-drawer-tile')].map((tile) => ({
    name: tile.querySelector('.custom-drawer-name, .custom-drawer-label')?.textContent,
    count: tile.querySelector('.custom-drawer-chip')?.textContent ?? null,
    icon: tile.querySelector('img') !== null,
  }));

describe('CustomDrawer', () => {
  it('lists the categories newest first with their event counts and icons, then 设置; recounts on opening', async () => {
    const { registry } = await renderScreen(
      <>
        <div id="page" />
        <CustomDrawer contentId="page" />
      </>,
      { navigator },
    );
    const classes = registry.get(ClassMatterViewModel);
    const user = classes.userViewModel.activeUser;
    const trip = new ClassMatterModel({ name: '旅行计划很长', iconIndex: null, createdAt: Date.now() + 1000 });
    trip.user.targetId = user.id;
    act(() => void classes.put(trip));
    expect(screen.getByText('我的记事本')).toBeTruthy();
    const [added, ...rest] = tiles();
    expect(added).toEqual({ name: '旅行计划很长', count: '0', icon: false });
    // The first-run categories share their creation time, so only their entries are compared.
    expect(Object.fromEntries(rest.map(({ name, ...tile }) => [name, tile]))).toEqual({
      默认: { count: '0', icon: true },
      生活: { count: '2', icon: true },
      纪念日: { count: '1', icon: true },
      工作: { count: '0', icon: true },
      学习: { count: '1', icon: true },
      其他: { count: '0', icon: true },
      已归档: { count: '0', icon: false },
      设置: { count: null, icon: false },
    });
    expect(rest.at(-1)!.name).toBe('设置');

    const event = new DayMatterModel({ name: '出发', greatTime: Date.now() });
    event.user.targetId = user.id;
    event.classify.targetId = trip.id;
    const chronet = registry.get(ChronetViewModel);
    act(() => void chronet.put(event));
    act(() => chronet.setArchived(event.id, true));
    act(() => void document.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen')));
    expect(tiles()[0]!.count).toBe('1');
    expect(tiles().find((tile) => tile.name === '已归档')!.count).toBe('1');
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('offers the event orders when given one, the chosen marked, and stores a choice', async () => {
    const chosen: string[] = [];
    const { registry } = await renderScreen(
      <>
        <div id="page" />
        <CustomDrawer contentId="page" eventOrder="nearest" onEventOrder={(order) => chosen.push(order)} />
      </>,
      { navigator },
    );
    const choices = screen.getAllByRole('radio');
    expect(choices.map((c) => [c.textContent, c.getAttribute('aria-checked')])).toEqual([
      ['最近编辑', 'false'],
      ['最近的日子', 'true'],
      ['目标日期', 'false'],
      ['名称', 'false'],
    ]);
    act(() => choices[3]!.click());
    expect([chosen, registry.get(ChronetViewModel).eventOrder()]).toEqual([['name'], 'name']);
  });
});
