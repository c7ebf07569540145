// The site's display font. The style sheet names its faces after the Expo Arabic
// files it was first written for; the files carry Vazirmatn (SIL Open Font
// Licence), which covers Arabic and Latin, and the licence travels beside them
// as the OFL requires.
//
// The whole face is far more than the pages show, and the home page waits for
// the font before its largest paint. So the build cuts the face down to the
// characters of the pages it has just rendered: a new dish name brings its
// letters with it on the next build. The cut-down files are still Vazirmatn
// under the OFL, which allows modified versions; Vazirmatn's licence reserves
// no font name, so the subset keeps the name Vazirmatn, and its copyright and
// licence notices stay in its name table as well as in OFL.txt beside it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
// ttf2woff is CommonJS and ships no types: a TrueType font in, a WOFF out.
const ttf2woff = require('ttf2woff') as (ttf: Uint8Array) => Uint8Array;

// subset-font (HarfBuzz's hb-subset, compiled to WebAssembly) ships no types
// either. Left without `keepFeatures` it keeps every layout feature, and it
// keeps the glyphs that those features reach from the given characters
// (joining forms, the lam-alef ligatures, marks on the letters), so the
// pages' Arabic shapes as it does with the whole face.
type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'truetype'; preserveNameIds?: number[] }) => Promise<Buffer>;
let subsetter: SubsetFont | undefined;

function loadSubsetter(): SubsetFont {
  if (!subsetter) {
    subsetter = require('subset-font') as SubsetFont;
  }
  return subsetter;
}

export const fontPaths = {
  trueType: 'static/css/ExpoArabicBook.ttf',
  woff: 'static/css/ExpoArabic-Book.woff',
  licence: 'static/css/OFL.txt',
} as const;

// hb-subset keeps name ids 0 to 6 (copyright, family, style, version, ...);
// the licence description (13) and its address (14) come along too.
const licenceNameIds = [13, 14];

// The pages' scripts write the basket quantity and subtotal at run time, and a
// visitor types quantities: digits that no rendered page needs to hold.
const alwaysKept = '0123456789';

// The named character references that the pages' markup is written with. Any
// other one stops the build, as its character could not be kept in the font.
const namedReferences: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** The package's folder, found the way Node finds the package, wherever it is installed. */
function vazirmatnDir(): string {
  return path.dirname(require.resolve('vazirmatn/package.json'));
}

/** The whole face, before any cut. */
export function fullFacePath(): string {
  return path.join(vazirmatnDir(), 'fonts', 'ttf', 'Vazirmatn-Regular.ttf');
}

/**
 * Every character of the pages, markup and scripts included, with character
 * references read as the characters they stand for, and the digits. That is
 * more than the pages show (tag and attribute names), which costs a few Latin
 * letters and can never leave a shown character out.
 */
export function pageCharacters(pages: ReadonlyMap<string, string>): string {
  const codes = new Set<number>([...alwaysKept].map((c) => c.codePointAt(0)!));
  for (const [pagePath, text] of pages) {
    for (let i = 0; i < text.length; i++) {
      const code = text.codePointAt(i)!;
      if (code > 0xffff) i++;
      codes.add(code);
    }
    for (const [, ref] of text.matchAll(/&(#?[0-9A-Za-z]+);/g)) {
      codes.add(referencedCharacter(ref!, pagePath).codePointAt(0)!);
    }
  }
  return String.fromCodePoint(...[...codes].sort((a, b) => a - b));
}

function referencedCharacter(ref: string, pagePath: string): string {
  if (ref.startsWith('#')) {
    const code = /^#x/i.test(ref) ? Number.parseInt(ref.slice(2), 16) : Number(ref.slice(1));
    if (Number.isInteger(code) && code >= 0 && code <= 0x10ffff) return String.fromCodePoint(code);
  } else if (Object.hasOwn(namedReferences, ref)) {
    return namedReferences[ref]!;
  }
  throw new Error(`font: ${pagePath} writes the character reference &${ref};, whose character the font cannot be cut to`);
}

/** The font files of the site, cut down to the characters of its pages. */
export async function fontFiles(pages: ReadonlyMap<string, string>): Promise<Map<string, Buffer>> {
  const text = pageCharacters(pages);
  // Read at once: the pictures, made at the same time, fill the thread pool
  // that an asynchronous read would queue behind.
  const face = readFileSync(fullFacePath());
  const licence = readFileSync(path.join(vazirmatnDir(), 'OFL.txt'));
  const ttf = await loadSubsetter()(face, text, { targetFormat: 'truetype', preserveNameIds: licenceNameIds });
  // The WOFF wraps the very same TrueType font, so both sources of the face
  // draw alike whichever one a renderer takes.
  const woff = ttf2woff(ttf);
  return new Map([
    [fontPaths.trueType, ttf],
    [fontPaths.woff, Buffer.from(woff.buffer, woff.byteOffset, woff.byteLength)],
    [fontPaths.licence, licence],
  ]);
}
