import { describe, expect, it } from 'vitest';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { onGenerateRoute, resolveRoute, routes } from './route';

describe('routes', () => {
  it('names the pages as the app calls them', () => {
    expect(Object.keys(routes)).toEqual([
      '/splash_page',
      '/home_page',
      '/book_page',
      '/book_adding_page',
      '/book_select_page',
      '/chronet_page',
      '/setting_page',
      '/setting_palette_page',
      '/backup_page',
      '/webdav_page',
      '/webdav_restore_page',
      '/archived_page',
      '/user_agreement',
      '/user_privacy',
      '/widget_preview_page',
    ]);
  });

  it('builds the pages that take an argument, and nothing for other names', () => {
    expect(onGenerateRoute('/day_matter_detail', 3)).toBeTypeOf('function');
    expect(onGenerateRoute('/book_detial', new ClassMatterModel({ name: '书', iconIndex: 0 }))).toBeTypeOf('function');
    expect(onGenerateRoute('/chronet_adding_page')).toBeTypeOf('function');
    expect(onGenerateRoute('/chronet_adding_page', new DayMatterModel({ name: 'x', greatTime: 0 }))).toBeTypeOf(
      'function',
    );
    expect(onGenerateRoute('/home_page')).toBeNull();
  });

  it.each([
    ['/day_matter_detail', '3'],
    ['/day_matter_detail', 1.5],
    ['/day_matter_detail', undefined],
    ['/book_detial', { name: 'not a category' }],
    ['/chronet_adding_page', 42],
  ])('refuses %s with the argument %j', (name, argument) => {
    expect(() => onGenerateRoute(name, argument)).toThrow(TypeError);
  });

  it('fails for a name no route knows', () => {
    expect(() => resolveRoute('/book_detail', new ClassMatterModel({ name: '书', iconIndex: 0 }))).toThrow(
      'no route named /book_detail',
    );
  });
});
