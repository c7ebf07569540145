// The site's font: the build cuts the whole face down to the characters of the
// pages it renders. The cut must keep every character the pages carry, shape
// them as the whole face does, follow the content, and weigh far less.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { contentDir } from '../src/menu/content.ts';
import { loadSettings } from '../src/settings.ts';
import { build } from '../src/site/build.ts';
import { fontFiles, fontPaths, fullFacePath, pageCharacters } from '../src/site/font.ts';
import { mappedCharacters, openFace, sfntTables, shaped, woffTables } from './support/font.ts';
import { all, attr, page, siteDir, siteFile, type Node } from './support/site.ts';

/**
 * The package is loaded through createRequire, so the cast alone gives its type and the compiler
 * checks nothing about the real export. It serves here to weigh the whole face as a WOFF.
 */
const ttf2woff = createRequire(import.meta.url)('ttf2woff') as (ttf: Uint8Array) => Uint8Array;

/**
 * Read and opened once at load, then shared: the suites below measure their cuts against this face
 * and its character map, and none of them changes either.
 */
const wholeTtf = readFileSync(fullFacePath());
const whole = openFace(wholeTtf);
const wholeMaps = mappedCharacters(whole);
/**
 * Spreading a string steps by code point, not by UTF-16 unit, so a character above U+FFFF yields
 * one number instead of two surrogates.
 */
const codes = (text: string) => [...text].map((c) => c.codePointAt(0)!);

// Arabic that exercises the shaping: letters in all four joining forms, the
// lam-alef ligature, marks over and under letters (fatha, shadda, kasra,
// tanwin), the tatweel, letters beyond the Arabic alphabet, Latin and digits.
const samples = ['شيك فراولة بالكراميل', 'نوتيلا لا', 'بَنّ', 'كِتابٌ', 'ـ', 'ڤانيلا گلاس', 'Sivra 4500 IQD'];

describe('font files', () => {
  let files: Map<string, Buffer>;
  before(async () => {
    // One cut serves the tests that read `files`, so it holds just what this markup needs. A text
    // added to `samples` enters both the cut and the shaping test.
    files = await fontFiles(new Map([['1/index.htm', `<p>${samples.join('&nbsp;')}</p>`]]));
  });

  it('carry the display font as TrueType and as WOFF, the WOFF wrapping the very same font, with its licence', () => {
    assert.deepEqual([...files.keys()].sort(), [fontPaths.woff, fontPaths.trueType, fontPaths.licence].sort());
    const ttf = files.get(fontPaths.trueType)!;
    const woff = files.get(fontPaths.woff)!;
    // 0x00010000 opens an sfnt with TrueType outlines. The WOFF has its own signature first and
    // repeats this value at offset 4.
    assert.equal(ttf.readUInt32BE(0), 0x00010000);
    assert.equal(woff.subarray(0, 4).toString('latin1'), 'wOFF');
    assert.equal(woff.readUInt32BE(4), 0x00010000, 'WOFF flavour: TrueType');
    assert.equal(woff.readUInt32BE(8), woff.length, 'WOFF header length');
    assert.equal(woff.readUInt32BE(16), ttf.length, 'WOFF holds the whole TrueType font');
    // Tables are compared by tag after unpacking, and deepEqual ignores the order of Map entries,
    // so neither compression nor table order matters, only the bytes.
    assert.deepEqual(woffTables(woff), sfntTables(ttf));
    assert.match(files.get(fontPaths.licence)!.toString('utf8'), /SIL OPEN FONT LICENSE/);
  });

  it('keep the name, copyright and licence notice of Vazirmatn, which reserves no font name', () => {
    const { face } = openFace(files.get(fontPaths.trueType)!);
    assert.equal(face.getName(1, 'en'), 'Vazirmatn');
    assert.match(face.getName(0, 'en'), /^Copyright .*Vazirmatn Project Authors/);
    assert.match(face.getName(13, 'en'), /SIL Open Font License/);
    // A reserved name would stand after the copyright line of the licence.
    assert.doesNotMatch(files.get(fontPaths.licence)!.toString('utf8'), /with Reserved Font Name/i);
  });

  it('map exactly the characters of the pages, those that references stand for, and the digits', async () => {
    const markup = '<p class="x">بَنّ&nbsp;&#x6A4;&#1711;&amp;</p>';
    const cut = await fontFiles(new Map([['a/index.htm', markup]]));
    // The raw markup counts in full, tag letters and the letters of the references included. On
    // top come the resolved ones: &nbsp; is 0xa0, &#x6A4; is 0x6a4, and decimal 1711 is 0x6af.
    // &amp; adds nothing, since the ampersand already stands in the markup.
    const expected = new Set([...codes(markup), 0xa0, 0x6a4, 0x6af, ...codes('0123456789')]);
    // A cut cannot hold what the whole face lacks, so such characters are dropped first. The
    // comparer is needed because a plain sort compares as strings and would put 1711 before 60.
    const kept = [...expected].filter((c) => wholeMaps.has(c)).sort((a, b) => a - b);
    assert.deepEqual([...mappedCharacters(openFace(cut.get(fontPaths.trueType)!))].sort((a, b) => a - b), kept);
  });

  it('stop the build on a character reference whose character they cannot tell', () => {
    // Three ways to fail: a name outside the known ones, digits that are not hexadecimal, and a
    // number one past the last code point, 0x10FFFF = 1114111.
    for (const ref of ['&hellip;', '&#xZZ;', '&#1114112;']) {
      assert.throws(() => pageCharacters(new Map([['about/index.htm', `<p>a${ref}b</p>`]])), {
        message: `font: about/index.htm writes the character reference ${ref}, whose character the font cannot be cut to`,
      });
    }
  });

  it('shape Arabic as the whole face does, keeping the features that join, ligate and place marks', () => {
    const cut = openFace(files.get(fontPaths.trueType)!);
    // Equal character maps would not be enough: a cut that lost its joining rules still maps the
    // letters but draws other outlines, which this comparison catches.
    for (const text of samples) assert.deepEqual(shaped(cut, text), shaped(whole, text), text);
    const gsub = cut.face.getTableFeatureTags('GSUB');
    const gpos = cut.face.getTableFeatureTags('GPOS');
    for (const tag of ['ccmp', 'init', 'medi', 'fina', 'rlig', 'liga', 'calt']) assert.ok(gsub.includes(tag), `GSUB ${tag}`);
    for (const tag of ['kern', 'mark', 'mkmk']) assert.ok(gpos.includes(tag), `GPOS ${tag}`);
  });
});

/**
 * `base` stays the top folder through the recursion, so results read like 1/index.htm, the form
 * that page() and siteFile() take.
 */
function builtPages(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return builtPages(full, base);
    return e.name.endsWith('.htm') ? [path.relative(base, full)] : [];
  });
}

/** Text nodes and attribute values of a page, as a browser reads them (references resolved). */
function pageTexts(doc: Node): string[] {
  const texts: string[] = [];
  // Text inside script and style is gathered too, as it also sits in #text nodes; comments are
  // not, as they carry neither `value` nor attributes.
  const walk = (n: Node) => {
    if (n.nodeName === '#text') texts.push(n.value ?? '');
    for (const a of n.attrs ?? []) texts.push(a.value);
    for (const c of n.childNodes ?? []) walk(c);
  };
  walk(doc);
  return texts;
}

describe('the shipped font', () => {
  // This body runs while the suite is being registered, ahead of any hook, so the site must
  // already be built or the reads throw here.
  const pagePaths = builtPages(siteDir);
  const ttf = siteFile(fontPaths.trueType);
  const woff = siteFile(fontPaths.woff);
  const cut = openFace(ttf);

  it('maps every character that the pages carry, in both files, at less than half the whole face’s weight', () => {
    // Pins the number of pages, so that a half-built site cannot pass by carrying few characters.
    // Adding or removing a page means changing it.
    assert.equal(pagePaths.length, 27);
    assert.deepEqual(woffTables(woff), sfntTables(ttf), 'the WOFF holds the TrueType font');
    const carried = new Set(pagePaths.flatMap((p) => pageTexts(page(p)).flatMap(codes)));
    const cutMaps = mappedCharacters(cut);
    const missing = [...carried].filter((c) => wholeMaps.has(c) && !cutMaps.has(c));
    // Comparing with an empty list makes a failure print the culprits, for instance U+06A4 and the
    // letter, padded to four digits.
    assert.deepEqual(missing.map((c) => `U+${c.toString(16).toUpperCase().padStart(4, '0')} ${String.fromCodePoint(c)}`), []);
    assert.ok(ttf.length < wholeTtf.length / 2, `TrueType ${ttf.length} bytes, whole face ${wholeTtf.length}`);
    // The whole face is wrapped the same way, so that compressed size is compared with compressed
    // size.
    const wholeWoff = ttf2woff(wholeTtf).length;
    assert.ok(woff.length < wholeWoff / 2, `WOFF ${woff.length} bytes, whole face ${wholeWoff}`);
  });

  it('shapes every text of the pages as the whole face does', () => {
    const texts = new Set<string>();
    for (const p of pagePaths) {
      for (const element of all(page(p), (n) => n.tagName !== 'script' && n.tagName !== 'style')) {
        // Only direct text children are taken; text in a nested element is picked up when all()
        // reaches that element, so each run is shaped by itself.
        for (const child of element.childNodes ?? []) {
          if (child.nodeName === '#text' && child.value!.trim()) texts.add(child.value!.trim());
        }
        const value = attr(element, 'value');
        if (value?.trim()) texts.add(value.trim());
      }
    }
    // Without a lam-alef among the texts, the loop below would pass while saying nothing about
    // that ligature.
    assert.ok([...texts].some((t) => t.includes('لا')), 'the pages hold a lam-alef');
    for (const text of texts) assert.deepEqual(shaped(cut, text), shaped(whole, text), text);
  });
});

describe('a change of the menu', () => {
  let scratch: string;
  before(() => {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'sivra-font-'));
  });
  after(() => rmSync(scratch, { recursive: true, force: true }));

  it('brings the letters of a new dish name into the font on the next build', async () => {
    const name = 'ڤانيلا ژ';
    const shipped = mappedCharacters(openFace(siteFile(fontPaths.trueType)));
    // If the shipped font already held these letters, finding them after the rebuild would prove
    // nothing.
    assert.ok(!shipped.has(0x6a4) && !shipped.has(0x698), 'today’s pages hold neither letter');

    const content = path.join(scratch, 'content');
    cpSync(contentDir, content, { recursive: true });
    const catalogue = JSON.parse(readFileSync(path.join(content, 'catalogue.json'), 'utf8'));
    catalogue.categories[0].products[0].name = name;
    writeFileSync(path.join(content, 'catalogue.json'), JSON.stringify(catalogue));
    // Output and data go to the scratch folder, so the build leaves alone the shipped site that
    // the other suites read.
    const settings = { ...loadSettings(), siteDir: path.join(scratch, 'site'), dataDir: path.join(scratch, 'data'), tokenSecret: 'font' };
    await build(settings, { content });

    const ttf = readFileSync(path.join(settings.siteDir, fontPaths.trueType));
    const cut = openFace(ttf);
    assert.ok(mappedCharacters(cut).has(0x6a4) && mappedCharacters(cut).has(0x698));
    assert.deepEqual(shaped(cut, name), shaped(whole, name));
    assert.deepEqual(woffTables(readFileSync(path.join(settings.siteDir, fontPaths.woff))), sfntTables(ttf));
  });
});
