import type { Store } from '../db';
import { ChangeNotifier } from './change_notifier';

/** Owns the open store for the life of the app root; closes it when disposed. Never notifies. */
export class StoreViewModel extends ChangeNotifier {
  private readonly _store: Store;

  constructor(store: Store) {
    super();
    this._store = store;
  }

  get store(): Store {
    return this._store;
  }

  /** Resolves once every write so far is on disk; rejects with the failure when persisting failed. */
  flush(): Promise<void> {
    return this._store.flush();
  }

  override dispose(): void {
    super.dispose();
    this._store.close().catch((error: unknown) => reportError(error));
  }
}
