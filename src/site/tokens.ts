// Form tokens. Every page that carries scripts gets its own 64-character
// token, derived from one secret and the page's path, so the basket service
// can recognise the tokens of the pages it serves without storing them.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { tokenAlphabet, tokenLength } from '../menu/basket-contract.ts';

const secretFile = 'token-secret';

export function formToken(secret: string, pagePath: string): string {
  const digest = createHmac('sha512', secret).update(`form-token:${pagePath}`).digest();
  let token = '';
  // 64 bytes of HMAC output, one letter or digit each.
  for (let i = 0; i < tokenLength; i++) token += tokenAlphabet[digest[i]! % tokenAlphabet.length];
  return token;
}

/**
 * The secret from the setting, or else the one kept in the data folder,
 * created on first use and readable by its owner only. Never logged.
 */
export function tokenSecret(setting: string | undefined, dataDir: string): string {
  if (setting) return setting;
  const file = path.join(dataDir, secretFile);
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

/** Checks a submitted token against the tokens of the given pages in constant time per page. */
export function tokenChecker(secret: string, pagePaths: readonly string[]): (candidate: string) => boolean {
  const known = pagePaths.map((p) => Buffer.from(formToken(secret, p)));
  return (candidate) => {
    const given = Buffer.from(candidate);
    let match = false;
    for (const k of known) {
      if (k.length === given.length && timingSafeEqual(k, given)) match = true;
    }
    return match;
  };
}
