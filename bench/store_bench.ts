/**
 * Store benchmark: open/load, puts, gets and the event-list query at 1,000 and 10,000 events of one user.
 * Targets at 10,000 events: the event-list query within one 16 ms frame, a get within 20 µs.
 * Two orders of `updatedAt`: as an app writes it (rising with each put, one event in ten edited later),
 * and shuffled against the ids, the worst case for memory locality. Run with `npm run bench`.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { memoryBackend } from '../src/db';
import { DayMatterModel } from '../src/model/local_storage/day_matter_model';
import { openStore } from '../src/store_model';
import { ChronetViewModel } from '../src/viewmodel/chronet_view_model';
import { StoreViewModel } from '../src/viewmodel/store_view_model';
import { UserViewModel } from '../src/viewmodel/user_view_model';

const TARGET_QUERY_MS = 16;
const TARGET_GET_US = 20;
const DAY_MS = 86_400_000;

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
/** JS heap plus the array buffers that hold the records. */
const memoryUsed = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const ratio = (value: number, target: number) => `${(value / target).toFixed(2)}× target`;

type UpdateOrder = 'as written' | 'shuffled';

function updatedAt(order: UpdateOrder, i: number, count: number, base: number): number {
  if (order === 'shuffled') return base + ((i * 7919) % count);
  return i % 10 === 0 ? base + count + i : base + i;
}

async function bench(count: number, order: UpdateOrder): Promise<void> {
  const backend = memoryBackend();
  const directory = `bench-${count}`;
  let store = await openStore(directory, { backend });
  let users = new UserViewModel(new StoreViewModel(store));
  let chronet = new ChronetViewModel(users);
  const base = Date.now();
  const putMs = time(() => {
    for (let i = 0; i < count; i++) {
      const event = new DayMatterModel({
        name: `事件 ${i}`,
        greatTime: base - i * DAY_MS,
        updatedAt: updatedAt(order, i, count, base),
      });
      event.user.target = users.activeUser;
      chronet.put(event);
    }
  });
  await store.close();

  const openStart = performance.now();
  store = await openStore(directory, { backend });
  const loadMs = performance.now() - openStart;
  users = new UserViewModel(new StoreViewModel(store));
  chronet = new ChronetViewModel(users);
  gc();
  const heapMb = memoryUsed() / 2 ** 20;

  const gets = 20_000;
  const getMs = time(() => {
    for (let i = 0; i < gets; i++) chronet.get(1 + ((i * 7919) % count));
  });
  const getUs = (getMs * 1000) / gets;

  let listed = 0;
  const listEvents = () => {
    return time(() => {
      chronet
        .getMatterDayStream()
        .subscribe((query) => (listed = query.find().length))
        .unsubscribe();
    });
  };
  // The first runs warm the JIT up; the median of the next ones is what a screen sees.
  for (let i = 0; i < 5; i++) listEvents();
  const queryRuns = Array.from({ length: 25 }, listEvents);
  const queryMs = median(queryRuns);
  const queryBestMs = Math.min(...queryRuns);
  await store.close();

  console.log(`${count.toLocaleString('en')} events, updatedAt ${order} (${listed} listed)`);
  console.log(`  open/load         ${loadMs.toFixed(1)} ms`);
  console.log(`  heap used         ${heapMb.toFixed(1)} MB after load (JS heap and array buffers, whole process)`);
  console.log(
    `  put               ${Math.round(count / (putMs / 1000)).toLocaleString('en')} /s, one transaction each`,
  );
  console.log(
    `  get               ${Math.round(gets / (getMs / 1000)).toLocaleString('en')} /s, ${getUs.toFixed(2)} µs (${ratio(getUs, TARGET_GET_US)})`,
  );
  console.log(
    `  event-list query  ${queryMs.toFixed(2)} ms median (${ratio(queryMs, TARGET_QUERY_MS)}), best ${queryBestMs.toFixed(2)} ms`,
  );
}

// Each configuration runs in a process of its own, so none inherits another's heap.
const [countArg, orderArg] = process.argv.slice(2);
if (countArg && orderArg) {
  await bench(Number(countArg), orderArg as UpdateOrder);
} else {
  for (const order of ['as written', 'shuffled'] as const) {
    for (const count of [1_000, 10_000]) {
      execFileSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), String(count), order], {
        stdio: 'inherit',
      });
    }
  }
}
