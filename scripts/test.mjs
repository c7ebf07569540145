// `npm test`: type-check, build the site once into a scratch folder, then run
// every test file against it. The build and the tests share one random token
// secret through the environment, so the served pages' tokens verify.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(path.join(os.tmpdir(), 'sivra-test-'));
const env = {
  ...process.env,
  SIVRA_SITE_DIR: path.join(scratch, 'site'),
  SIVRA_DATA_DIR: path.join(scratch, 'data'),
  SIVRA_TOKEN_SECRET: randomBytes(24).toString('base64url'),
};

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, env, stdio: 'inherit' });
  if (r.status !== 0) {
    rmSync(scratch, { recursive: true, force: true });
    process.exit(r.status ?? 1);
  }
}

function testFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return testFiles(full);
    return name.endsWith('.test.ts') ? [path.relative(root, full)] : [];
  });
}

const only = process.argv.slice(2);
run('npx', ['tsc', '--noEmit']);
run('npx', ['tsx', 'src/site/cli.ts']);
const files = only.length ? only : [...testFiles(path.join(root, 'test')), ...testFiles(path.join(root, 'src'))].sort();
run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=4', ...files]);
rmSync(scratch, { recursive: true, force: true });
