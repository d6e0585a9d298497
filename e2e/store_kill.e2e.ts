import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import type { Acknowledged, Dump } from '../dev/store_probe';
import { killBrowser, launchOnProfile, testBuildUrl } from './browser';

/** 20 kills in the suite; set VELMORA_KILL_CYCLES=100 for the long run. */
const CYCLES = Number(process.env.VELMORA_KILL_CYCLES ?? 20);
const GROUP_MEMBER = /^(?:group )?(\S+) (\d+)\/(\d+)$/;

const profile = mkdtempSync(join(tmpdir(), 'velmora-kill-'));
afterAll(() => rmSync(profile, { recursive: true, force: true }));

const keyOf = (o: { entity: string; id: number }) => `${o.entity}:${o.id}`;

/**
 * What the disk must hold: every write `flush()` acknowledged, and what an earlier launch found stored. The
 * latter was on disk but may be newer than the second copy, so only a launch that restored from the copy may
 * lose it.
 */
class Expectation {
  /** Acknowledged objects: stored with exactly these bytes, always. */
  private readonly acknowledged = new Map<string, string>();
  /** What the last launch found stored. */
  private found = new Map<string, string>();
  /** Objects whose remove was started: stored as before, or gone. */
  private readonly removing = new Set<string>();
  /** Objects removed, acknowledged or found gone after a started remove: never stored again. */
  private readonly removed = new Set<string>();
  /** The highest acknowledged id of each entity: ids given after a relaunch are above it. */
  private readonly highestId = new Map<string, number>();
  private launchHighestId = new Map<string, number>();
  readonly problems: string[] = [];

  acknowledge({ written, removed }: Acknowledged): void {
    for (const object of written) {
      const key = keyOf(object);
      if (object.id <= (this.launchHighestId.get(object.entity) ?? 0)) this.problems.push(`id of ${key} given again`);
      this.acknowledged.set(key, object.bytes);
      this.highestId.set(object.entity, Math.max(this.highestId.get(object.entity) ?? 0, object.id));
    }
    for (const object of removed) {
      this.acknowledged.delete(keyOf(object));
      this.found.delete(keyOf(object));
      this.removed.add(keyOf(object));
    }
  }

  startRemoving(entity: string, id: number): void {
    this.removing.add(keyOf({ entity, id }));
  }

  /** Checks what a launch found stored; `restored` tells that it came from the second copy. */
  checkStored({ objects, restored }: Dump, launch: number): void {
    const found = new Map(objects.map((o) => [keyOf(o), o.bytes]));
    const expect = (key: string, bytes: string, what: string, mayBeGone: boolean) => {
      const now = found.get(key);
      if (now === bytes || (now === undefined && (mayBeGone || this.removing.has(key)))) return;
      this.problems.push(
        `launch ${launch}${restored ? ' (restored)' : ''}: ${what} ${key} ${now ? 'changed' : 'lost'}`,
      );
    };
    for (const [key, bytes] of this.acknowledged) expect(key, bytes, 'acknowledged', false);
    for (const [key, bytes] of this.found) {
      if (!this.acknowledged.has(key)) expect(key, bytes, 'stored', restored);
    }
    for (const key of this.removed) {
      if (found.has(key)) this.problems.push(`launch ${launch}: removed ${key} is back`);
    }
    const groups = new Map<string, { size: number; members: number }>();
    for (const { name } of objects) {
      const [, tag, , size] = GROUP_MEMBER.exec(name) ?? [];
      if (!tag) continue;
      const group = groups.get(tag) ?? { size: Number(size), members: 0 };
      group.members++;
      groups.set(tag, group);
    }
    for (const [tag, { size, members }] of groups) {
      if (members !== size) this.problems.push(`launch ${launch}: transaction ${tag} stored ${members} of ${size}`);
    }
    // A remove that reached the disk unacknowledged is as good as acknowledged from now on.
    for (const key of this.removing) {
      if (found.has(key)) continue;
      this.acknowledged.delete(key);
      this.removed.add(key);
    }
    this.found = found;
    this.removing.clear();
    this.launchHighestId = new Map(this.highestId);
  }

  get acknowledgedCount(): number {
    return this.acknowledged.size;
  }
}

const dump = (page: Page) => page.evaluate(() => window.probe.dump());

it(
  `keeps every write flush() acknowledged through ${CYCLES} hard kills of the browser`,
  async () => {
    const expected = new Expectation();
    let acknowledgedBursts = 0;
    for (let cycle = 0; cycle <= CYCLES; cycle++) {
      const { context, pid } = await launchOnProfile(profile);
      await context.exposeFunction('probeAcknowledged', (acknowledged: Acknowledged) => {
        acknowledgedBursts++;
        expected.acknowledge(acknowledged);
      });
      await context.exposeFunction('probeRemoving', (entity: string, id: number) => expected.startRemoving(entity, id));
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(testBuildUrl('store_probe.html'));
      expected.checkStored(await dump(page), cycle);
      if (cycle === CYCLES) {
        await context.close();
        break;
      }
      page.evaluate(() => window.probe.writeUntilKilled()).catch(() => {});
      // A random moment: while bursts are written, flushed and acknowledged.
      await page.waitForTimeout(50 + Math.random() * 500);
      await killBrowser(context, pid);
    }
    expect(expected.problems).toEqual([]);
    // The kills must have come while writing, not before anything was written.
    expect(acknowledgedBursts).toBeGreaterThan(0);
    expect(expected.acknowledgedCount).toBeGreaterThan(0);
  },
  (CYCLES + 1) * 8_000,
);
