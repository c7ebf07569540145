// The build as a whole: it writes the tree, and bad content stops it before
// the last good site is touched.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { contentDir } from '../src/menu/content.ts';
import { loadSettings } from '../src/settings.ts';
import { build } from '../src/site/build.ts';
import { category, editLine, product, shippedCatalogue, shippedText, windows1256, withByte, type RawCatalogue } from './support/content.ts';

/**
 * Lists the files below a folder by their paths relative to the folder first asked for. The
 * recursion hands `base` down unchanged, so a nested file comes out as `1/index.htm` and not as
 * `index.htm`. Folders are walked but not listed, so an empty one leaves no trace in the result.
 */
function listTree(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? listTree(full, base) : [path.relative(base, full)];
  });
}

// The tests share one scratch folder and one built site, so their order counts. The last test
// leaves its own splash picture in that site; the byte-order-mark test rebuilds from the shipped
// content and expects no change, so it has to run before it.
describe('build', () => {
  let scratch: string;
  let settings: ReturnType<typeof loadSettings>;

  before(async () => {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'sivra-build-'));
    // Later keys win in a spread: the site and data folders move into the scratch folder, and a
    // token secret found by `loadSettings` is dropped, so the build has to fall back on the one in
    // the data folder.
    settings = { ...loadSettings(), siteDir: path.join(scratch, 'site'), dataDir: path.join(scratch, 'data'), tokenSecret: undefined };
    // This build makes the last good site that the failing builds below must leave alone.
    await build(settings);
  });
  after(() => rmSync(scratch, { recursive: true, force: true }));

  it('keeps its token secret in the data folder, readable by its owner only, and reuses it', async () => {
    const secretFile = path.join(settings.dataDir, 'token-secret');
    // The mask keeps the permission bits of group and others: mode 0600 gives 0 and passes, 0640
    // gives 0o040 and fails. The owner's own bits are not looked at.
    assert.equal(statSync(secretFile).mode & 0o077, 0);
    // Read before the second build, which writes to the same site folder.
    const page = readFileSync(path.join(settings.siteDir, '1/index.htm'));
    await build(settings);
    assert.deepEqual(readFileSync(path.join(settings.siteDir, '1/index.htm')), page);
    // The content folders of the later tests are made in this same scratch folder, so this list
    // also relies on none of them being there now.
    assert.deepEqual(readdirSync(scratch).sort(), ['data', 'site'], 'no scratch folders left beside the site');
  });

  // Each case breaks the shipped content in one way, as the restaurant might in
  // an editor; the build must name the file, the record and the rule, and leave
  // the last good tree exactly as it was.
  const catalogueText = shippedText('catalogue.json');
  // Kept as raw text as well, because some cases need damage that `JSON.stringify` cannot write: a
  // key given twice, a number starting with 0, bytes that are not UTF-8.
  const informationText = shippedText('information.json');
  // For content that is valid JSON but breaks a rule. The result is written out on a single line,
  // so the cases made this way expect messages without a line number.
  const editCatalogue = (edit: (c: RawCatalogue) => void) => {
    const c = shippedCatalogue();
    edit(c);
    return { 'catalogue.json': JSON.stringify(c) };
  };
  // Parses the text anew on each call, so one case's edit cannot reach the next. Index 2 of the
  // numbers is "delivery number 3" in the message, which counts from 1.
  const editInformation = (edit: (info: { deliveryNumbers: string[] }) => void) => {
    const info = JSON.parse(informationText);
    edit(info);
    return { 'information.json': JSON.stringify(info) };
  };
  // Edits the raw line of one product, so the line numbers in the expected messages still hold.
  // The comma after the id in the search text keeps 20 from matching 209.
  const productLine = (id: number, edit: (line: string) => string) => ({ 'catalogue.json': editLine(catalogueText, `{ "id": ${id}, `, edit) });
  // A stub is enough: both cases that use it expect the file to be refused for its name.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  // `files` is a function, so an edit runs inside its own test and not while the suite is being
  // declared. Its keys are paths within the content folder. A string message must match in full; a
  // pattern leaves open what varies, such as a column or the path of the scratch folder.
  const broken: { name: string; files: () => Record<string, string | Buffer>; message: string | RegExp }[] = [
    { name: 'a price off the 250 grid', files: () => editCatalogue((c) => { product(c, 20).price = 1600; }),
      message: 'catalogue: product 20: price must be a multiple of 250 (got 1600)' },
    { name: 'a product id twice', files: () => editCatalogue((c) => { product(c, 209).id = 20; }),
      message: 'catalogue: product 20: product id must be unique (also in category 1)' },
    { name: 'a delivery number of ten digits', files: () => editInformation((i) => { i.deliveryNumbers[2] = '0770123456'; }),
      message: /^content\/information\.json: delivery number 3 must be eleven digits/ },
    { name: 'a stray byte in a product name', files: () => ({ 'catalogue.json': withByte(catalogueText, '"name": "ميلك شيك فان', 0xff) }),
      message: /^content\/catalogue\.json, line 6, column \d+: product 20: the file is not UTF-8 text \(byte 0xFF cannot stand here\); save it as UTF-8$/ },
    { name: 'a catalogue saved in the Windows Arabic code page', files: () => ({ 'catalogue.json': windows1256(catalogueText) }),
      message: /^content\/catalogue\.json, line 4, column \d+: category 1: the file is not UTF-8 text \(byte 0x\w\w cannot stand here\)/ },
    { name: 'information texts saved in the Windows Arabic code page', files: () => ({ 'information.json': windows1256(informationText) }),
      message: /^content\/information\.json, line 3, column 6: about, sentence 1: the file is not UTF-8 text/ },
    { name: 'an unpaired surrogate escape in a product name', files: () => productLine(20, (l) => l.replace(/"name": "[^"]*"/, '"name": "ميلك \\ud800"')),
      message: /^content\/catalogue\.json, line 6, column \d+: product 20: a text holds \\ud800, half of a surrogate pair/ },
    { name: 'a price written twice in one record', files: () => productLine(20, (l) => l.replace(/"price": (\d+),/, '"price": $1, "price": 3750,')),
      message: /^content\/catalogue\.json, line 6, column \d+: product 20: key "price" is written twice in one record \(first at line 6, column \d+\)$/ },
    { name: 'a second id in one record', files: () => productLine(20, (l) => l.replace(/ }/, ', "id": 216 }')),
      message: /^content\/catalogue\.json, line 6, column \d+: product 20: key "id" is written twice in one record/ },
    { name: 'a comma left out', files: () => productLine(19, (l) => l.replace(/("name": "[^"]*"),/, '$1')),
      message: /^content\/catalogue\.json, line 7, column \d+: product 19: not valid JSON: unexpected text \(is a "," missing before it\?\)$/ },
    { name: 'a delivery number without quotes', files: () => ({ 'information.json': informationText.replace('"07811960427"', '07811960427') }),
      message: /^content\/information\.json, line \d+, column \d+: delivery number 2: not valid JSON: a number must not start with 0/ },
    { name: 'a product dropped', files: () => editCatalogue((c) => { category(c, 1).products.shift(); }),
      message: 'catalogue: products: product id 20 is missing' },
    { name: 'a category dropped', files: () => editCatalogue((c) => { c.categories = c.categories.filter((x) => x.folder !== 9); }),
      message: 'catalogue: categories: folder 9 is missing' },
    { name: 'a new product 216', files: () => editCatalogue((c) => { product(c, 215).id = 216; }),
      message: 'catalogue: product 216: product id must be from 1 to 215, not 6 or 7 (got 216)' },
    { name: 'an id of 1e21', files: () => productLine(20, (l) => l.replace('"id": 20,', '"id": 1e21,')),
      message: /^content\/catalogue\.json, line 6, column 17: category 1, product at place 1: number 1e21 is too large to be read exactly/ },
    { name: 'photo names that differ only in case', files: () => editCatalogue((c) => { product(c, 188).photo = 'media/Photo/SIVRA.jpg'; }),
      message: 'catalogue: product 191: photo must be a picture of its own (media/Photo/sivra.jpg differs only in case from media/Photo/SIVRA.jpg, '
        + 'the photo of product 188, and a file system that ignores case holds the two as one file)' },
    { name: "a product photo that is the daily offers page's picture", files: () => editCatalogue((c) => { product(c, 68).photo = 'media/Photo/daily_offers_mcgsZqg.png'; }),
      message: "catalogue: product 68: photo media/Photo/daily_offers_mcgsZqg.png is already the daily offers page's picture" },
    { name: 'an own photo under a mistyped name', files: () => ({ 'pictures/media/Photo/sivra_typo.jpg': jpeg }),
      message: /^own picture \S+\/content\/pictures\/media\/Photo\/sivra_typo\.jpg is used by no page \(the nearest picture a page uses is media\/Photo\/sivra\.jpg\)$/ },
    { name: 'an own photo named in capitals', files: () => ({ 'pictures/media/Photo/SIVRA.jpg': jpeg }),
      message: /^own picture \S+\/content\/pictures\/media\/Photo\/SIVRA\.jpg is used by no page \(differs only in case from media\/Photo\/sivra\.jpg\)$/ },
  ];

  // Sorted pairs of path and hash: an added, missing, renamed or altered file makes two digests
  // differ, while file times do not count.
  function treeDigest(dir: string): [string, string][] {
    return listTree(dir).sort().map((f) => [f, createHash('sha256').update(readFileSync(path.join(dir, f))).digest('hex')]);
  }

  function contentWith(files: Record<string, string | Buffer>): string {
    const content = path.join(scratch, 'content');
    // A case that failed midway leaves its content folder behind, and copying over it would mix
    // its files into this case.
    rmSync(content, { recursive: true, force: true });
    cpSync(contentDir, content, { recursive: true });
    for (const [file, bytes] of Object.entries(files)) {
      // An own picture may lie in folders the shipped content lacks.
      mkdirSync(path.dirname(path.join(content, file)), { recursive: true });
      writeFileSync(path.join(content, file), bytes);
    }
    return content;
  }

  for (const c of broken) {
    it(`stops on ${c.name} and leaves the last good site in place`, async () => {
      const before = treeDigest(settings.siteDir);
      const content = contentWith(c.files());
      await assert.rejects(build(settings, { content }), (err: Error) => {
        if (typeof c.message === 'string') assert.equal(err.message, c.message);
        else assert.match(err.message, c.message);
        // `assert.rejects` accepts the error only if this function returns true; a wrong message
        // has already thrown above.
        return true;
      });
      assert.deepEqual(treeDigest(settings.siteDir), before);
      rmSync(content, { recursive: true });
    });
  }

  it('builds the same site from files saved with a byte-order mark, passing over dot-files among the own pictures', async () => {
    const before = treeDigest(settings.siteDir);
    // Written out as UTF-8, this character becomes the three bytes EF BB BF at the start of the
    // file.
    const bom = (text: string) => `\ufeff${text}`;
    // The dot-files lie where a file used by no page stops the build, as `sivra_typo.jpg` does
    // above, so they must be skipped before that check.
    const content = contentWith({
      'catalogue.json': bom(catalogueText),
      'information.json': bom(informationText),
      'pictures/.gitkeep': '',
      'pictures/media/Photo/.DS_Store': Buffer.from([0, 0, 0, 1]),
    });
    await build(settings, { content });
    assert.deepEqual(treeDigest(settings.siteDir), before);
    rmSync(content, { recursive: true });
  });

  it('uses a picture of the restaurant’s own in place of the drawn one', async () => {
    const content = path.join(scratch, 'content');
    cpSync(contentDir, content, { recursive: true });
    // The path below `pictures` is the path in the site: this file should come out as
    // `static/img/splash.png`, byte for byte.
    const own = path.join(content, 'pictures/static/img/splash.png');
    mkdirSync(path.dirname(own), { recursive: true });
    cpSync(path.join(settings.siteDir, 'static/img/bg.png'), own);
    await build(settings, { content });
    assert.deepEqual(readFileSync(path.join(settings.siteDir, 'static/img/splash.png')), readFileSync(own));
    rmSync(content, { recursive: true });
  });
});
