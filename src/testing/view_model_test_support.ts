import { memoryBackend } from '../db';
import { openStore } from '../store_model';
import { StoreViewModel } from '../viewmodel/store_view_model';

let count = 0;

/** A store view model over a fresh in-memory store, for tests. */
export async function memoryStoreViewModel(backend = memoryBackend(), directory = `vm-test-${++count}`) {
  const store = await openStore(directory, { backend });
  return new StoreViewModel(store);
}
