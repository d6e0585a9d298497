import { openStore } from './store_model';

/** Opens the store before anything is drawn. */
async function main(): Promise<void> {
  await openStore('documents/objectbox');
}

void main();
