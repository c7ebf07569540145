// Secrets that must outlive a restart: the form-token secret, which the build
// and the server must share, and the session secret, which keeps a visitor's
// signed basket cookie valid from one run of the server to the next.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The secret from its setting, or else the one kept in `fileName` in the data
 * folder, created on first use and readable by its owner only. Never logged.
 */
export function keptSecret(setting: string | undefined, dataDir: string, fileName: string): string {
  if (setting) return setting;
  const file = path.join(dataDir, fileName);
  try {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept) return kept;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32).toString('base64url');
  try {
    writeFileSync(file, secret + '\n', { mode: 0o600, flag: 'wx' });
  } catch (err) {
    // Another process created it first: use that one.
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return readFileSync(file, 'utf8').trim();
    throw err;
  }
  chmodSync(file, 0o600);
  return secret;
}
