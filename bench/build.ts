// Benchmark (not a test): time of full builds, pictures included, into a
// scratch folder. `npm run bench:build [runs]`
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from '../src/site/build.ts';
import { loadSettings } from '../src/settings.ts';

const runs = Number(process.argv[2] ?? 5);
const scratch = mkdtempSync(path.join(os.tmpdir(), 'sivra-bench-build-'));
/**
 * The scratch paths come after the spread so that they win over the loaded settings; otherwise the
 * build would write to the configured folders.
 */
const settings = { ...loadSettings(), siteDir: path.join(scratch, 'site'), dataDir: path.join(scratch, 'data'), tokenSecret: 'bench' };
const times: number[] = [];
let files = 0;
try {
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    ({ files } = await build(settings));
    times.push(performance.now() - started);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
// The comparator matters: the default sort compares as text and would put 1000 before 200.
times.sort((a, b) => a - b);
const ms = (t: number) => `${Math.round(t)} ms`;
console.log(`full build of ${files} files on ${os.cpus().length} cores, ${runs} runs`);
// Five runs take index 2, the middle one; four also take index 2, the slower of the middle two.
console.log(`fastest ${ms(times[0]!)}  median ${ms(times[Math.floor(runs / 2)]!)}  slowest ${ms(times.at(-1)!)}`);
