/**
 * `npm run test:e2e`: builds the test build for a stand-in of the history service and the feedback page on a
 * port free right now (so that two runs on one machine do not collide), notes the port beside the build,
 * then runs the browser tests, passing on any arguments (test files, `-t`).
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { freePort } from './free_port';

const OUT_DIR = 'dist-test';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const { status } = spawnSync(command, args, { stdio: 'inherit', env });
  if (status !== 0) process.exit(status ?? 1);
}

const port = await freePort();
const standIn = `http://127.0.0.1:${port}`;
run('npx', ['vite', 'build', '--mode', 'test', '--outDir', OUT_DIR, '--logLevel', 'warn'], {
  ...process.env,
  VITE_HISTORY_HOST: standIn,
  VITE_FEEDBACK_URL: `${standIn}/product/1`,
});
writeFileSync(`${OUT_DIR}/stand-in.json`, JSON.stringify({ port }));
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
