// The build as a whole: it writes the tree, and bad content stops it before
// the last good site is touched.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { contentDir } from '../src/menu/content.ts';
import { loadSettings } from '../src/settings.ts';
import { build } from '../src/site/build.ts';

/**
 * Passing base down unchanged keeps the paths relative to the top folder, so a file two levels
 * down comes back as "1/index.htm" and not "index.htm". An empty folder leaves no entry.
 */
function listTree(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? listTree(full, base) : [path.relative(base, full)];
  });
}

describe('build', () => {
  let scratch: string;
  let settings: ReturnType<typeof loadSettings>;

  before(async () => {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'sivra-build-'));
    // The overrides must follow the spread to win over the loaded settings. With no tokenSecret
    // given, the secret has to come from the data folder, which the first test inspects.
    settings = { ...loadSettings(), siteDir: path.join(scratch, 'site'), dataDir: path.join(scratch, 'data'), tokenSecret: undefined };
    await build(settings);
  });
  after(() => rmSync(scratch, { recursive: true, force: true }));

  it('keeps its token secret in the data folder, readable by its owner only, and reuses it', async () => {
    const secretFile = path.join(settings.dataDir, 'token-secret');
    // The mask 0o077 picks the group and other permission bits: mode 0o600 gives 0, while 0o644
    // would give 0o044 and fail.
    assert.equal(statSync(secretFile).mode & 0o077, 0);
    const page = readFileSync(path.join(settings.siteDir, '1/index.htm'));
    await build(settings);
    assert.deepEqual(readFileSync(path.join(settings.siteDir, '1/index.htm')), page);
    assert.deepEqual(readdirSync(scratch).sort(), ['data', 'site'], 'no scratch folders left beside the site');
  });

  // Each case breaks the shipped content in one way; the build must name the
  // record and the rule and leave the last good tree exactly as it was.
  const broken: { name: string; edit: (catalogue: any, info: any) => void; message: RegExp }[] = [
    { name: 'a price off the 250 grid', edit: (c) => (c.categories[0].products[0].price = 1600), message: /product 20\b.*multiple of 250/ },
    { name: 'a product id twice', edit: (c) => (c.categories[1].products[0].id = 20), message: /product 20\b/ },
    { name: 'a delivery number of ten digits', edit: (_c, i) => (i.deliveryNumbers[2] = '0770123456'), message: /delivery number 3/ },
  ];
  for (const c of broken) {
    it(`stops on ${c.name} and leaves the last good site in place`, async () => {
      // Inside this test the name before hides the imported hook. The snapshot pairs each path
      // with its byte length, so a file added, removed or changed in length shows up.
      const before = listTree(settings.siteDir).map((f) => [f, readFileSync(path.join(settings.siteDir, f)).length]);
      const content = path.join(scratch, 'content');
      cpSync(contentDir, content, { recursive: true });
      const catalogue = JSON.parse(readFileSync(path.join(content, 'catalogue.json'), 'utf8'));
      const info = JSON.parse(readFileSync(path.join(content, 'information.json'), 'utf8'));
      // The edits work on a fresh copy, so the cases don't add up. In the id case the first
      // product of the second category takes id 20, which the first category already uses. The
      // word boundary in the pattern keeps "product 20" from matching product 201, and index 2 of
      // the delivery numbers is reported as number 3, counted from one.
      c.edit(catalogue, info);
      writeFileSync(path.join(content, 'catalogue.json'), JSON.stringify(catalogue));
      writeFileSync(path.join(content, 'information.json'), JSON.stringify(info));
      await assert.rejects(build(settings, { content }), c.message);
      assert.deepEqual(listTree(settings.siteDir).map((f) => [f, readFileSync(path.join(settings.siteDir, f)).length]), before);
      rmSync(content, { recursive: true });
    });
  }

  it('uses a picture of the restaurant’s own in place of the drawn one', async () => {
    const content = path.join(scratch, 'content');
    cpSync(contentDir, content, { recursive: true });
    const own = path.join(content, 'pictures/static/img/splash.png');
    mkdirSync(path.dirname(own), { recursive: true });
    // The background from the built site serves as a real PNG at hand. The path below pictures
    // mirrors the path in the site, which is how the build pairs the two.
    cpSync(path.join(settings.siteDir, 'static/img/bg.png'), own);
    await build(settings, { content });
    assert.deepEqual(readFileSync(path.join(settings.siteDir, 'static/img/splash.png')), readFileSync(own));
    rmSync(content, { recursive: true });
  });
});
