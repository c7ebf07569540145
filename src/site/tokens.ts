// Form tokens. Every page that carries scripts gets its own 64-character
// token, derived from one secret and the page's path, so the basket service
// can recognise the tokens of the pages it serves without storing them.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { keptSecret } from '../kept-secret.ts';
import { tokenAlphabet, tokenLength } from '../menu/basket-contract.ts';

const secretFile = 'token-secret';

export function formToken(secret: string, pagePath: string): string {
  const digest = createHmac('sha512', secret).update(`form-token:${pagePath}`).digest();
  let token = '';
  // 64 bytes of HMAC output, one letter or digit each.
  for (let i = 0; i < tokenLength; i++) token += tokenAlphabet[digest[i]! % tokenAlphabet.length];
  return token;
}

/** The form-token secret: the setting, or else the one kept in the data folder. */
export function tokenSecret(setting: string | undefined, dataDir: string): string {
  return keptSecret(setting, dataDir, secretFile);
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
