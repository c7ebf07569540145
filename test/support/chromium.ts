// Debian's Chromium, as the browser tests and the page benchmarks start it.
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

// Keep the browser quiet and self-contained: no GPU, no background traffic
// of its own that could show up among a page's requests.
export const quietChromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The configured Chromium (SIVRA_CHROMIUM), else `chromium` or `chromium-browser` on PATH. */
export function findChromium(configured: string | undefined): string {
  if (configured) {
    if (!existsSync(configured)) throw new Error(`SIVRA_CHROMIUM: no file at ${configured}`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error('no Chromium found: set SIVRA_CHROMIUM or put chromium on PATH');
}
