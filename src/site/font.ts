// The site's display font. The style sheet names its faces after the Expo Arabic
// files it was first written for; the files carry Vazirmatn (SIL Open Font
// Licence), which covers Arabic and Latin, and the licence travels beside them
// as the OFL requires.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
// ttf2woff is CommonJS and ships no types: a TrueType font in, a WOFF out.
const ttf2woff = require('ttf2woff') as (ttf: Uint8Array) => Uint8Array;

const fontPaths = {
  trueType: 'static/css/ExpoArabicBook.ttf',
  woff: 'static/css/ExpoArabic-Book.woff',
  licence: 'static/css/OFL.txt',
} as const;

/** The package's folder, found the way Node finds the package, wherever it is installed. */
function vazirmatnDir(): string {
  return path.dirname(require.resolve('vazirmatn/package.json'));
}

export async function fontFiles(): Promise<Map<string, Buffer>> {
  const dir = vazirmatnDir();
  const [ttf, licence] = await Promise.all([
    readFile(path.join(dir, 'fonts', 'ttf', 'Vazirmatn-Regular.ttf')),
    readFile(path.join(dir, 'OFL.txt')),
  ]);
  const woff = ttf2woff(ttf);
  return new Map([
    [fontPaths.trueType, ttf],
    [fontPaths.woff, Buffer.from(woff.buffer, woff.byteOffset, woff.byteLength)],
    [fontPaths.licence, licence],
  ]);
}
