import type { Store } from '../db';
import type { WebDavViewModel } from '../sync/webdav_view_model';
import type { BackupViewModel } from './backup_view_model';
import type { ChangeNotifier } from './change_notifier';
import { ChronetViewModel } from './chronet_view_model';
import { ClassMatterViewModel } from './class_matter_view_model';
import { CountStyleViewModel } from './count_style_view_model';
import type { ImportViewModel } from './import_view_model';
import { PageViewModel } from './page_view_model';
import { StoreViewModel } from './store_view_model';
import { ThemeViewModel } from './theme_view_model';
import { UserViewModel } from './user_view_model';

export type ViewModelType =
  | typeof PageViewModel
  | typeof StoreViewModel
  | typeof UserViewModel
  | typeof ThemeViewModel
  | typeof ChronetViewModel
  | typeof ClassMatterViewModel
  | typeof CountStyleViewModel
  | typeof BackupViewModel
  | typeof ImportViewModel
  | typeof WebDavViewModel;

export interface Recipe {
  readonly source?: ViewModelType;
  readonly build: (registry: ViewModelRegistry) => ChangeNotifier;
}

/**
 * How each view model is built; a dependent is built from its source. Those of pages loaded on demand are
 * added by their own modules (`offerViewModel`), so their code stays out of the first screen's.
 */
const RECIPES = new Map<ViewModelType, Recipe>([
  [PageViewModel, { build: () => new PageViewModel() }],
  [StoreViewModel, { build: (r) => new StoreViewModel(r.store) }],
  [UserViewModel, { source: StoreViewModel, build: (r) => new UserViewModel(r.get(StoreViewModel)) }],
  [ThemeViewModel, { source: UserViewModel, build: (r) => new ThemeViewModel(r.get(UserViewModel)) }],
  [ChronetViewModel, { source: UserViewModel, build: (r) => new ChronetViewModel(r.get(UserViewModel)) }],
  [ClassMatterViewModel, { source: UserViewModel, build: (r) => new ClassMatterViewModel(r.get(UserViewModel)) }],
  [CountStyleViewModel, { source: UserViewModel, build: (r) => new CountStyleViewModel(r.get(UserViewModel)) }],
]);

/** Adds how `type` is built; its module calls this as it loads, before any page can ask for it. */
export function offerViewModel(type: ViewModelType, recipe: Recipe): void {
  RECIPES.set(type, recipe);
}

/**
 * The app root's view models, each built on first demand. A dependent follows its source: when the source
 * notifies, a new dependent is built from it and replaces the old one.
 */
export class ViewModelRegistry {
  private readonly instances = new Map<ViewModelType, ChangeNotifier>();
  private readonly replaced = new Set<(type: ViewModelType) => void>();
  private disposed = false;

  constructor(readonly store: Store) {}

  get<T extends ViewModelType>(type: T): InstanceType<T> {
    if (this.disposed) throw new Error('the view models were disposed with the app root');
    let instance = this.instances.get(type);
    if (!instance) {
      const recipe = RECIPES.get(type);
      if (!recipe) throw new Error(`no view model ${type.name} is offered`);
      instance = recipe.build(this);
      this.instances.set(type, instance);
      if (recipe.source) this.follow(recipe.source, type);
    }
    return instance as InstanceType<T>;
  }

  /** Calls `listener` with the type whose instance was replaced. */
  onReplaced(listener: (type: ViewModelType) => void): () => void {
    this.replaced.add(listener);
    return () => this.replaced.delete(listener);
  }

  /** Disposes every view model; the store view model closes the store. */
  dispose(): void {
    this.disposed = true;
    for (const instance of [...this.instances.values()].reverse()) instance.dispose();
    this.instances.clear();
    this.replaced.clear();
  }

  private follow(source: ViewModelType, type: ViewModelType): void {
    this.get(source).addListener(() => {
      const old = this.instances.get(type);
      this.instances.set(type, RECIPES.get(type)!.build(this));
      old?.dispose();
      for (const listener of this.replaced) listener(type);
    });
  }
}
