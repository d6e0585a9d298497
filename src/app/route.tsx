import type { ComponentType } from 'react';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import type { ImportSource } from '../import/import_source';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { HomePage } from '../page/home_page';
import { MatterDayPage } from '../page/matter_day_page';
import { SplashPage } from '../page/splash_page';
import {
  ArchivedPage,
  BackupPage,
  BookAddingPage,
  BookDetailPage,
  BookPage,
  BookSelectPage,
  ImportEventsPage,
  MatterDayAddingPage,
  MatterDayDetailPage,
  SettingPage,
  SettingPalettePage,
  UserAgreementPage,
  UserPrivacyPage,
  WidgetPreviewPage,
  WebDavPage,
  WebDavRestorePage,
} from './pages';

/** Routes that open a page without an argument. */
export const routes: Readonly<Record<string, ComponentType>> = {
  '/splash_page': SplashPage,
  '/home_page': HomePage,
  '/book_page': BookPage,
  '/book_adding_page': BookAddingPage,
  '/book_select_page': BookSelectPage,
  '/chronet_page': MatterDayPage,
  '/setting_page': SettingPage,
  '/setting_palette_page': SettingPalettePage,
  '/backup_page': BackupPage,
  '/webdav_page': WebDavPage,
  '/webdav_restore_page': WebDavRestorePage,
  '/archived_page': ArchivedPage,
  '/user_agreement': UserAgreementPage,
  '/user_privacy': UserPrivacyPage,
  '/widget_preview_page': WidgetPreviewPage,
};

function wrongArgument(name: string, expected: string, argument: unknown): never {
  throw new TypeError(`route ${name} takes ${expected}, not ${argument === null ? 'null' : typeof argument}`);
}

/** The pages of the routes that take an argument; null for any other name. */
export function onGenerateRoute(name: string, argument?: unknown): ComponentType | null {
  switch (name) {
    case '/day_matter_detail': {
      if (!Number.isInteger(argument)) wrongArgument(name, 'an event id', argument);
      const id = argument as number;
      return function MatterDayDetailRoute() {
        return <MatterDayDetailPage id={id} />;
      };
    }
    case '/book_detial': {
      if (!(argument instanceof ClassMatterModel)) wrongArgument(name, 'a ClassMatterModel', argument);
      const category = argument;
      return function BookDetailRoute() {
        return <BookDetailPage category={category} />;
      };
    }
    case '/chronet_adding_page': {
      if (argument !== undefined && !(argument instanceof DayMatterModel)) {
        wrongArgument(name, 'a DayMatterModel or nothing', argument);
      }
      const matter = argument;
      return function MatterDayAddingRoute() {
        return <MatterDayAddingPage matter={matter} />;
      };
    }
    case '/import_events_page': {
      if (typeof argument !== 'object' || argument === null || !('kind' in argument)) {
        wrongArgument(name, 'a file or contacts to import', argument);
      }
      const source = argument as ImportSource;
      return function ImportEventsRoute() {
        return <ImportEventsPage source={source} />;
      };
    }
    default:
      return null;
  }
}

/** The page to open for a route name; a name no route knows is an error. */
export function resolveRoute(name: string, argument?: unknown): ComponentType {
  const page = routes[name] ?? onGenerateRoute(name, argument);
  if (!page) throw new Error(`no route named ${name}`);
  return page;
}
