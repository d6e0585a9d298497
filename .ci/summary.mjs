// Sums the test runners' JSON reports in reports/ into one line: "N passed, M failed".
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { summarise } from './test_counts.mjs';

const dir = 'reports';
const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')) : [];
console.log(summarise(files.map((file) => JSON.parse(readFileSync(`${dir}/${file}`, 'utf8')))));
