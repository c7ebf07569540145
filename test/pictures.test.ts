// The build's pictures, made from a small catalogue of their
// own so that these tests do not follow the restaurant's content.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import type { Catalogue } from '../src/menu/catalogue.ts';
import { makePictures, pictureOrders, type PictureOrder } from '../src/site/pictures/index.ts';
import { refuseUnusedOwn } from '../src/site/pictures/own-photos.ts';

// Two kinds of dessert, a .jpg category picture beside a .png one, and a .png product photo.
const catalogue: Catalogue = {
  categories: [
    {
      folder: 1, title: 'ميلك شيك', picture: 'media/Photo/1_1_a.png', background: 'media/Photo/back-1.jpg', gridPosition: 1,
      products: [
        { id: 20, name: 'شيك فراولة', price: 4500, photo: 'media/Photo/shake_20.jpg' },
        { id: 19, name: 'شيك مانجو', price: 4000, photo: 'media/Photo/shake_19.png' },
      ],
    },
    {
      folder: 8, title: 'دونات', picture: 'media/Photo/donut.jpg', background: 'media/Photo/back-8.jpg', gridPosition: 2,
      products: [{ id: 188, name: 'دونات', price: 1500, photo: 'media/Photo/2500.jpg' }],
    },
  ],
};

/**
 * Roles of the pictures that come from catalogue records. The test for look-alikes compares these
 * and leaves out the fixed pictures.
 */
const catalogueRoles = new Set(['product', 'category', 'category-background']);
/**
 * The eight bytes that open a PNG file, and below them the three that open a JPEG.
 */
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const jpegSignature = Buffer.from([0xff, 0xd8, 0xff]);

let scratch: string;
let noOwnPictures: string;
let orders: PictureOrder[];
let pictures: Map<string, Buffer>;

before(async () => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'sivra-pictures-'));
  noOwnPictures = path.join(scratch, 'none');
  // An empty folder of own pictures, so that nothing replaces a drawn one and `pictures` holds the
  // drawings alone. Later tests use `orders` and `pictures` as their reference and must not change
  // them.
  mkdirSync(noOwnPictures);
  orders = pictureOrders(catalogue);
  pictures = await makePictures(orders, noOwnPictures);
});

after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * File names may contain folders, so the parent of each is made first. Give each call its own
 * `name`: a repeated one would still hold the files of the earlier call.
 */
function ownDir(name: string, files: Record<string, Buffer>): string {
  const dir = path.join(scratch, name);
  for (const [file, bytes] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), bytes);
  }
  return dir;
}

/** Mean absolute difference of two pictures scaled to 32 x 32, in levels of 255. */
async function difference(a: Buffer, b: Buffer): Promise<number> {
  // Dropping alpha and filling the square regardless of proportions gives colour pictures the same
  // length, 32 x 32 x 3 = 3072 values, so the two can be compared index by index.
  const thumb = (x: Buffer) => sharp(x).removeAlpha().resize(32, 32, { fit: 'fill' }).raw().toBuffer();
  const [ta, tb] = await Promise.all([thumb(a), thumb(b)]);
  let sum = 0;
  for (let i = 0; i < ta.length; i++) sum += Math.abs(ta[i]! - tb[i]!);
  // The mean runs over channels, not pixels: two pictures that differ by 12 in red and agree in
  // green and blue come out at 4.
  return sum / ta.length;
}

describe('picture orders', () => {
  it('order every picture of the catalogue once, in its role, beside the fixed pictures', () => {
    const byPath = new Map(orders.map((o) => [o.path, o]));
    // The map merges equal paths, so equal sizes prove that no path is ordered twice.
    assert.equal(byPath.size, orders.length);
    for (const category of catalogue.categories) {
      assert.equal(byPath.get(category.picture)?.role, 'category');
      assert.equal(byPath.get(category.background)?.role, 'category-background');
      for (const product of category.products) {
        // The whole order is compared, not just its role: the photo of product 20 must carry
        // folder 1 and seed 20, the product's own id.
        assert.deepEqual(byPath.get(product.photo), { path: product.photo, role: 'product', folder: category.folder, seed: product.id });
      }
    }
    for (const fixed of ['static/img/upper_bg.png', 'static/img/bg.png', 'static/img/homebutton.png', 'static/img/splash.png',
      'static/img/logo_sivra.png', 'media/Photo/daily_offers_mcgsZqg.png', 'media/Photo/logo_sivra.ico']) {
      assert.ok(byPath.has(fixed), fixed);
    }
  });

  it('refuse one file for two pictures, naming the catalogue record; names that differ only in case are one file', () => {
    const caseClash = 'and a file system that ignores case holds the two as one file';
    // Each case makes one clash and gives the full message expected. The blame falls on the record
    // that was edited, even where the other holder of the name stands in another category or is a
    // fixed picture.
    const cases: [(c: Catalogue) => void, string][] = [
      [(c) => { c.categories[1]!.background = 'media/Photo/shake_20.jpg'; },
        'catalogue: category 8: background media/Photo/shake_20.jpg is already the photo of product 20'],
      [(c) => { c.categories[1]!.background = 'media/Photo/Shake_20.jpg'; },
        `catalogue: category 8: background media/Photo/Shake_20.jpg differs only in case from media/Photo/shake_20.jpg, the photo of product 20, ${caseClash}`],
      [(c) => { c.categories[1]!.products[0]!.photo = 'media/Photo/daily_offers_mcgsZqg.png'; },
        "catalogue: product 188: photo media/Photo/daily_offers_mcgsZqg.png is already the daily offers page's picture"],
      [(c) => { c.categories[0]!.picture = 'media/Photo/Family_Box_dUQzhkU.png'; },
        `catalogue: category 1: picture media/Photo/Family_Box_dUQzhkU.png differs only in case from media/Photo/family_box_dUQzhkU.png, the family box page's picture, ${caseClash}`],
      [(c) => { c.categories[0]!.products[1]!.photo = 'media/Photo/Logo_Sivra.ico'; },
        `catalogue: product 19: photo media/Photo/Logo_Sivra.ico differs only in case from media/Photo/logo_sivra.ico, the page icon, ${caseClash}`],
    ];
    for (const [breakIt, message] of cases) {
      // Each case edits a fresh copy. On a shared catalogue the first clash would remain and could
      // be the one reported in later cases.
      const broken: Catalogue = structuredClone(catalogue);
      breakIt(broken);
      assert.throws(() => pictureOrders(broken), { message });
    }
  });
});

describe('drawn pictures', () => {
  it('make one real image per order, of the type its extension names', async () => {
    assert.deepEqual([...pictures.keys()].sort(), orders.map((o) => o.path).sort());
    for (const order of orders) {
      const bytes = pictures.get(order.path)!;
      // The page icon is PNG data under an .ico name, so both extensions are held to the PNG
      // signature and format.
      const png = /\.(png|ico)$/.test(order.path);
      assert.ok(bytes.subarray(0, png ? 8 : 3).equals(png ? pngSignature : jpegSignature), `${order.path}: signature`);
      const meta = await sharp(bytes).metadata();
      assert.equal(meta.format, png ? 'png' : 'jpeg', order.path);
      // The floor is 32 because the page icon is exactly that size.
      assert.ok(meta.width! >= 32 && meta.height! >= 32, `${order.path}: ${meta.width}x${meta.height}`);
    }
  });

  it('have the proportions that the style sheet rounds them with, or keeps room for while they load', async () => {
    // Round by their corner radius only when square; the others keep their room at these ratios.
    const ratios: Array<[PictureOrder['role'], number]> = [
      ['product', 1], ['category', 1], ['offer-picture', 1], ['home-button', 1], ['offer-link', 1],
      ['previous', 1], ['next', 1], ['slide', 3 / 2], ['splash', 5 / 6],
    ];
    for (const [role, ratio] of ratios) {
      const ofRole = orders.filter((o) => o.role === role);
      // Without this, a role that no order carries would give an empty list and the loop would
      // check nothing.
      assert.ok(ofRole.length > 0, role);
      for (const order of ofRole) {
        const { width, height } = await sharp(pictures.get(order.path)!).metadata();
        // Half a pixel allows for rounding to whole pixels. At 5 / 6, a height of 100 asks for a
        // width of 83.33: 83 passes, being 0.33 off, and 84 fails at 0.67.
        assert.ok(Math.abs(width! - height! * ratio) <= 0.5, `${order.path}: ${width}x${height}, not ${ratio.toFixed(3)} : 1`);
      }
    }
  });

  it('make the page icon a 32 x 32 PNG', async () => {
    const meta = await sharp(pictures.get('media/Photo/logo_sivra.ico')!).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['png', 32, 32]);
  });

  it('make no two catalogue pictures alike, nor the same bytes', async () => {
    const made = orders.filter((o) => catalogueRoles.has(o.role)).map((o) => ({ path: o.path, bytes: pictures.get(o.path)! }));
    for (let i = 0; i < made.length; i++) {
      // Starting at i + 1 compares each pair once and no picture with itself. Three products and
      // two categories with two pictures each make 7 pictures, hence 21 pairs.
      for (let j = i + 1; j < made.length; j++) {
        const [a, b] = [made[i]!, made[j]!];
        // Different bytes do not prove a different look, so the pixel comparison follows. This
        // check comes first as it needs no decoding.
        assert.ok(!a.bytes.equals(b.bytes), `${a.path} and ${b.path} are the same file`);
        // Same-kind photos differ by 4 or more; two drawings that ignore their seed differ by 0.
        const d = await difference(a.bytes, b.bytes);
        assert.ok(d > 2, `${a.path} and ${b.path} look alike (difference ${d.toFixed(2)})`);
      }
    }
  });

  it('come out the same, byte for byte, on every build', async () => {
    // Same orders, same empty folder, second run: the bytes may depend on the order alone, so a
    // clock or an unseeded random number in the drawing would fail here.
    const again = await makePictures(orders, noOwnPictures);
    for (const order of orders) assert.ok(again.get(order.path)!.equals(pictures.get(order.path)!), order.path);
  });

  it('refuse a path whose extension names no picture type', async () => {
    await assert.rejects(makePictures([{ path: 'media/Photo/cake.gif', role: 'product', folder: 1, seed: 1 }], noOwnPictures),
      /media\/Photo\/cake\.gif: no picture type for the extension "\.gif"/);
  });
});

describe("the restaurant's own pictures", () => {
  it('replace the drawn ones byte for byte, and only those', async () => {
    // At 600 x 450 this photo is not square like the drawn product pictures, so byte equality also
    // shows that an own photo is neither cropped, resized nor encoded again.
    const photo = await sharp({ create: { width: 600, height: 450, channels: 3, background: '#c04050' } }).jpeg({ quality: 92 }).toBuffer();
    // The icon has to be 32 x 32, since another size is refused.
    const icon = await sharp({ create: { width: 32, height: 32, channels: 4, background: '#ffffff00' } }).png().toBuffer();
    const dir = ownDir('own', { 'media/Photo/shake_20.jpg': photo, 'media/Photo/logo_sivra.ico': icon });
    const made = await makePictures(orders, dir);
    assert.ok(made.get('media/Photo/shake_20.jpg')!.equals(photo));
    assert.ok(made.get('media/Photo/logo_sivra.ico')!.equals(icon));
    for (const order of orders.filter((o) => !['media/Photo/shake_20.jpg', 'media/Photo/logo_sivra.ico'].includes(o.path))) {
      assert.ok(made.get(order.path)!.equals(pictures.get(order.path)!), order.path);
    }
  });

  it('are refused when no page uses them, naming the nearest picture a page uses; dot-files are passed over', async () => {
    const bytes = Buffer.from('a picture');
    // A string is the hint that must end the message; undefined means the file is accepted. The
    // refused ones are a misspelt name, a name in the wrong case, a right name in the wrong
    // folder, and a file inside a folder that bears a picture's name.
    const cases: [string, string | undefined][] = [
      ['media/Photo/shake_20_typo.jpg', '(the nearest picture a page uses is media/Photo/shake_20.jpg)'],
      ['media/Photo/Shake_19.png', '(differs only in case from media/Photo/shake_19.png)'],
      ['shake_19.png', '(the nearest picture a page uses is media/Photo/shake_19.png)'],
      ['media/Photo/1_1_a.png/1_1_a.png', '(the nearest picture a page uses is media/Photo/1_1_a.png)'],
      ['.gitkeep', undefined],
      ['media/Photo/.DS_Store', undefined],
    ];
    for (const [i, [file, hint]] of cases.entries()) {
      // A picture that a page does use lies beside the file under test, so the message must single
      // out the stray one. The bytes are no image at all, and the accepted cases still pass, so
      // this check goes by names and not by content.
      const dir = ownDir(`unused-${i}`, { [file]: bytes, 'media/Photo/shake_20.jpg': bytes });
      if (hint === undefined) await refuseUnusedOwn(dir, orders);
      else await assert.rejects(refuseUnusedOwn(dir, orders), { message: `own picture ${path.join(dir, file)} is used by no page ${hint}` });
    }
    // A folder that does not exist counts as one without own pictures.
    await refuseUnusedOwn(path.join(scratch, 'no such folder'), orders);
  });

  it('are refused, naming the file, when they do not hold what their name says', async () => {
    // One PNG serves two cases: under a .jpg name its format is wrong, while under the .ico name
    // the format fits and the 64 x 64 size is wrong.
    const png = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#000' } }).png().toBuffer();
    const cases = [
      { file: 'media/Photo/shake_20.jpg', bytes: Buffer.from('not a picture'), error: /shake_20\.jpg is not a readable image/ },
      { file: 'media/Photo/shake_20.jpg', bytes: png, error: /shake_20\.jpg holds png data; its name asks for jpeg/ },
      { file: 'media/Photo/logo_sivra.ico', bytes: png, error: /logo_sivra\.ico is 64x64; the page icon must be 32x32/ },
    ];
    for (const [i, c] of cases.entries()) {
      // The numbered folder keeps the cases apart, as the first two write the same file name. One
      // bad own picture is enough to fail the whole run, though the other orders could be drawn.
      await assert.rejects(makePictures(orders, ownDir(`bad-${i}`, { [c.file]: c.bytes })), c.error);
    }
  });
});
