import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Reporter } from 'vitest/node';

/**
 * Writes the run's unhandled errors to a JSON file (`{ "unhandledErrors": [messages] }`), which Vitest's JSON
 * report leaves out: a run whose tests all passed but which threw outside them still failed.
 */
export function unhandledErrorsReporter(outputFile: string): Reporter {
  return {
    onTestRunEnd(_modules, unhandledErrors) {
      mkdirSync(dirname(outputFile), { recursive: true });
      const messages = unhandledErrors.map((error) => error.stack ?? error.message);
      writeFileSync(outputFile, JSON.stringify({ unhandledErrors: messages }));
    },
  };
}
