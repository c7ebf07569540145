/*
 * Holds the shipped menu content to literal expected values, and tests the catalogue checker by
 * breaking good data one way at a time. The first suite parses catalogue.json once, runs it
 * through checkCatalogue and derives lists that its tests share, so those tests must leave them
 * unchanged. The second suite starts each case from a new shippedCatalogue(), applies one change
 * and compares the record and rule in the CatalogueError. The last two tests stand alone: one for
 * formatAmount, one for information.json. A deliberate menu change therefore needs matching edits
 * in the expected tables here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { CatalogueError, checkCatalogue } from '../src/menu/catalogue-rules.ts';
import { formatAmount, type Catalogue } from '../src/menu/catalogue.ts';
import { category, product, shippedCatalogue, type RawCatalogue } from './support/content.ts';

/**
 * The path is resolved against this module, so the tests can be started from any working
 * directory. The result stays unknown: callers pass it to checkCatalogue or cast it. This is plain
 * JSON.parse, so a key written twice would silently keep its last value here.
 */
function readContent(file: string): unknown {
  return JSON.parse(readFileSync(new URL(`../content/${file}`, import.meta.url), 'utf8'));
}

describe('the shipped catalogue', () => {
  // Runs while the suite is being set up, outside any test: a shipped file that breaks a rule
  // fails the suite here, before the more detailed comparisons below.
  const catalogue = checkCatalogue(readContent('catalogue.json'));
  // Flattening keeps category order, and page order within each category.
  const products = catalogue.categories.flatMap((c) => c.products);
  // A Map would keep the last of two products with one id. That cannot hide a duplicate here,
  // because checkCatalogue has already refused repeated ids.
  const byId = new Map(products.map((p) => [p.id, p]));
  // Repeated names stay in this list; the test on shared names counts them.
  const names = products.map((p) => p.name);

  test('holds the twenty categories of the menu, in folder order', () => {
    // folder, grid position, title, category picture, background, products, lowest and highest price
    const expected: [number, number, string, string, string, number, number, number][] = [
      [1, 1, 'ميلك شيك', '1_1_RgsIpuB.png', 'back-03_Y1Bq4XU.jpg', 16, 3500, 4500],
      [2, 20, 'مخبوزات', '1_2_p3DQU4T.png', 'back-10_P363MJa.jpg', 10, 2000, 5500],
      [3, 3, 'كريب', '1_3_DpS0mAi.png', 'back-17_zYgH6YP.jpg', 21, 4000, 6000],
      [4, 4, 'كنافة', '1_4_nG9qUp7.png', 'kunafa.jpg', 11, 3500, 6500],
      [5, 5, 'وافل', '1_5_s8ORrW8.png', 'back-18_c1K11s3.jpg', 15, 500, 6000],
      [7, 7, 'ساخنة', '1_7_NePfqOt.png', 'back-12.jpg', 17, 1000, 3000],
      [8, 8, 'دونات', '1_8_9gsAkcP.png', 'back-08.jpg', 2, 1500, 2000],
      [9, 9, 'عصائر', '1_9_mbhvne5.png', 'app_tablte-02-02_gyHZcKX.jpg', 16, 3000, 5000],
      [10, 10, 'موهيتو', '1_10_iorGLyH.png', 'back-02_5wXZpdC.jpg', 6, 3500, 3500],
      [11, 11, 'آيس كريم', '1_11_A4wlPFH.png', 'back-14.jpg', 10, 1500, 3000],
      [12, 12, 'ايطاليان جيلاتو', '1_12_3I69u3n.png', 'back-13.jpg', 21, 1000, 1000],
      [13, 13, 'سيفرا ماغنوم', '1_13_9MUXlQ4.png', 'back-15.jpg', 1, 2500, 2500],
      [14, 14, 'سلطة فواكه', '1_14_J1gzPJj.png', 'app_tablte-18-18.jpg', 11, 4000, 4000],
      [15, 16, 'آيس لاتيه', '1_15_2vnQMS8.png', 'back-06.jpg', 7, 3500, 3500],
      [16, 17, 'آيس تي', '1_16_dAwGGJD.png', 'back-07.jpg', 11, 3000, 3000],
      [17, 15, 'فرابيه', 'frapee.jpg', 'frape.jpg', 7, 4000, 4000],
      [18, 19, 'سوفت', '1_18_0rgaFQM.png', 'back-18_Z9tBaPB.jpg', 12, 1500, 2750],
      [19, 6, 'نساتل', '1_19_ylQABEX.png', 'back-11.jpg', 3, 3000, 25000],
      [20, 2, 'سلاش', '1_20_pkx7UNy.png', 'back-05.jpg', 8, 1750, 1750],
      [21, 18, 'سموذي', '1_21_1f7YlSF.png', 'smoothy.jpg', 8, 3500, 4000],
    ];
    // Rebuilds each category as a row in the column order of the expected table, so a mismatch
    // shows up as one differing cell. The two lists must keep the same column order.
    const actual = catalogue.categories.map((c) => {
      // Math.min and Math.max of nothing give Infinity and -Infinity. The checker's rule of 1 to
      // 21 products per category means there is at least one price here.
      const prices = c.products.map((p) => p.price);
      return [c.folder, c.gridPosition, c.title, c.picture.replace('media/Photo/', ''), c.background.replace('media/Photo/', ''),
        c.products.length, Math.min(...prices), Math.max(...prices)];
    });
    // Strict comparison, row by row: the order of the categories counts, and a price held as text
    // would not equal the number. Folder 5 is followed directly by folder 7, since there is no
    // folder 6.
    assert.deepEqual(actual, expected);
    // Covers what the replace above hides: a path without the prefix passes through replace
    // untouched, so a bare "back-12.jpg" would give the same row as "media/Photo/back-12.jpg".
    assert.ok(catalogue.categories.every((c) => c.picture.startsWith('media/Photo/') && c.background.startsWith('media/Photo/')));
  });

  test('lists the product ids of each category in page order', () => {
    // Counts down with both ends included: run(20, 8) has length 20 - 8 + 1 = 13 and gives 20, 19,
    // … 8. With 3, 2 and 1 after it, folder 1 has 16 products, as in the table of the test above.
    const run = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
    const expected: Record<number, number[]> = {
      1: [...run(20, 8), 3, 2, 1],
      2: [...run(209, 202), 5, 4],
      3: run(56, 36),
      4: [215, 214, 213, ...run(183, 176)],
      5: run(35, 21),
      7: [212, 211, 210, ...run(143, 130)],
      8: [189, 188],
      9: run(85, 70),
      10: run(62, 57),
      11: [191, ...run(114, 106)],
      12: [192, ...run(105, 86)],
      13: [190],
      14: run(172, 162),
      15: run(150, 144),
      16: run(161, 151),
      17: run(69, 63),
      18: [193, ...run(187, 184), ...run(121, 115)],
      19: [175, 174, 173],
      20: run(201, 194),
      21: run(129, 122),
    };
    // Folder numbers become object keys, so the order of categories plays no part in this
    // comparison; the order of ids inside each list does.
    const actual = Object.fromEntries(catalogue.categories.map((c) => [c.folder, c.products.map((p) => p.id)]));
    assert.deepEqual(actual, expected);
    // The comparator is needed because sort without one compares as text and would put 10 before
    // 9. Sorting works on the new array from map, so the catalogue keeps its page order.
    const all = products.map((p) => p.id).sort((a, b) => a - b);
    // The ids are 1 to 215 without 6 and 7, which makes 213. Comparing lists, not sets, means a
    // repeated id would fail as well as a missing one.
    assert.deepEqual(all, run(215, 1).reverse().filter((id) => id !== 6 && id !== 7));
  });

  test('uses exactly the menu\'s amounts, each at least once', () => {
    // The Set drops repeats, so the list works both ways: a new amount fails, and so does losing
    // the last product at an old one. It also pins amounts such as 2250 and 12500, which are
    // nobody's lowest or highest price in the table above.
    const amounts = [...new Set(products.map((p) => p.price))].sort((a, b) => a - b);
    assert.deepEqual(amounts, [500, 1000, 1500, 1750, 2000, 2250, 2500, 2750, 3000, 3500, 4000, 4500, 5000, 5500, 6000, 6500, 12500, 25000]);
  });

  test('keeps the products named in the page tests', () => {
    // This name has two blanks before its last word. An editor or formatter that collapses blanks
    // would break this line.
    assert.equal(byId.get(107)?.name, 'فستق قدح  صغير');
    assert.equal(byId.get(68)?.name, 'كوكيز1');
    assert.equal(byId.get(35)?.price, 500);
    const magnum = catalogue.categories.find((c) => c.folder === 13);
    // The product carries the same name as its category's title. Comparing the whole list also
    // fixes the count at one, and if folder 13 were gone, the undefined from find would fail here
    // as an ordinary mismatch.
    assert.deepEqual(magnum?.products.map((p) => p.name), ['سيفرا ماغنوم']);
  });

  test('has the name forms the pages must carry unchanged', () => {
    // Counts names, not places: a name with two such gaps would count once.
    assert.equal(names.filter((n) => n.includes('  ')).length, 3, 'names with two blanks in a row');
    // True for a final 1 that directly follows something other than a digit or a blank. "كوكيز1"
    // matches; a name ending in " 1" or "11" does not.
    const trailingOne = (n: string) => /[^\d\s]1$/u.test(n);
    // Folders with a count of zero are filtered out, so the expected object lists just the two
    // folders that have such names.
    const perFolder = Object.fromEntries(catalogue.categories
      .map((c) => [c.folder, c.products.filter((p) => trailingOne(p.name)).length])
      .filter(([, count]) => count > 0));
    assert.deepEqual(perFolder, { 7: 6, 17: 5 }, 'names ending in the digit 1');
    const joined = names.filter((n) => n.includes('+'));
    assert.equal(joined.length, 1);
    // The plus sign must have text directly on both sides, so adding blanks around it fails. The
    // length check before this line is what makes joined[0] certain to exist.
    assert.match(joined[0]!, /(^|\s)[^\s+]+\+[^\s+]+(\s|$)/u);
    // The final 1 is cut off first, otherwise the 6 + 5 = 11 names counted above would be
    // included. What remains is one name with a digit elsewhere. \d covers 0 to 9 and not
    // Arabic-Indic digits.
    assert.equal(names.filter((n) => /\d/.test(trailingOne(n) ? n.slice(0, -1) : n)).length, 1, 'names with a number inside');
    // Here includes looks inside each string, so longer names such as "سيفرا ماغنوم" count. In the
    // last assertion it runs on the array and needs a name equal to the word.
    const sivra = names.filter((n) => n.includes('سيفرا'));
    assert.equal(sivra.length, 4);
    assert.ok(sivra.includes('سيفرا'), 'one name is the word alone');
  });

  test('shares a name among at most five products, all in different categories', () => {
    const uses = new Map<string, number>();
    for (const n of names) uses.set(n, (uses.get(n) ?? 0) + 1);
    // An upper limit, not an exact figure. Together with the last assertion it also limits the
    // categories per name: a name occurs at most once in a category, so its count is the number of
    // categories using it.
    assert.ok(Math.max(...uses.values()) <= 5);
    assert.ok([...uses.values()].some((count) => count > 1), 'some names are shared');
    // A Set smaller than the list would mean a name repeated within that category.
    for (const c of catalogue.categories) assert.equal(new Set(c.products.map((p) => p.name)).size, c.products.length);
  });

  test('has 253 distinct pictures with the photo names of the menu', () => {
    const photos = products.map((p) => p.photo);
    const all = [...catalogue.categories.flatMap((c) => [c.picture, c.background]), ...photos];
    // 20 category pictures + 20 backgrounds + 213 product photos = 253, so the size is reached
    // only when no path is used twice in any role.
    assert.equal(new Set(all).size, 253);
    assert.equal(photos.filter((p) => p.endsWith('.jpg')).length, 209);
    // 209 + 4 = 213, the number of products, so these two counts leave no photo with another
    // ending.
    assert.equal(photos.filter((p) => p.endsWith('.png')).length, 4);
    assert.equal(photos.filter((p) => /^media\/Photo\/\d+\.(jpg|png)$/.test(p)).length, 8);
    for (const name of ['browny_sivra.jpg', 'sivra.jpg', 'coktailsivra.jpg']) assert.ok(photos.includes(`media/Photo/${name}`), name);
    // Ignores case, and with the three exact paths above it shows that no fourth photo has this
    // word in its path.
    assert.equal(photos.filter((p) => /sivra/i.test(p)).length, 3);
  });
});

describe('checkCatalogue', () => {
  // Each case breaks a fresh copy of the shipped catalogue in one way.
  const photoInCapitals = (photo: unknown) => String(photo).replace(/\/([^/.]+)\./, (_, name: string) => `/${name.toUpperCase()}.`);
  // These products have ids from 300 down, all above 215 when n is 22. The case that uses them
  // expects the rule on the number of products, so the checker has to report the length before it
  // judges any id.
  const repeat = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 300 - i, name: `صنف ${i}`, price: 1000, photo: `media/Photo/p${i}.jpg` }));

  test('accepts the shipped catalogue and returns its records unchanged', () => {
    const checked: Catalogue = checkCatalogue(shippedCatalogue());
    // Compared with a second new copy, not with the object that was passed in. If the checker
    // changed its input and returned it, comparing that object with itself would show nothing.
    assert.deepEqual(checked, shippedCatalogue());
  });

  // [what is broken, how, the record named, the rule named]
  const broken: [string, (c: RawCatalogue) => unknown, string, string][] = [
    ['not an object', () => [], 'catalogue', 'must be an object'],
    ['no categories', (c) => { c.categories = []; }, 'catalogue', 'categories must be a list of at least one category'],
    ['a misspelt top field', (c) => ({ ...c, categroies: [] }), 'catalogue', 'the catalogue has no field "categroies"'],
    ['a category that is no object', (c) => { c.categories[1] = 'ساخنة' as never; }, 'category at place 2', 'must be an object'],
    ['a misspelt category field', (c) => { category(c, 1).gridPostion = 3; }, 'category 1', 'a category has no field "gridPostion"'],
    ['folder 6', (c) => { category(c, 7).folder = 6; }, 'category 6', 'folder must be from 1 to 21, not 6'],
    ['folder 22', (c) => { category(c, 21).folder = 22; }, 'category 22', 'folder must be from 1 to 21, not 6'],
    ['folder 0', (c) => { category(c, 1).folder = 0; }, 'category at place 1', 'folder must be from 1 to 21, not 6'],
    ['folder as text', (c) => { category(c, 7).folder = '7'; }, 'category at place 6', 'folder must be a whole number'],
    ['a folder twice', (c) => { category(c, 2).folder = 1; }, 'category 1', 'folder must be unique'],
    ['a category missing', (c) => { c.categories = c.categories.filter((x) => x.folder !== 9); }, 'categories', 'folder 9 is missing'],
    ['two categories missing', (c) => { c.categories = c.categories.filter((x) => x.folder !== 9 && x.folder !== 13); }, 'categories', 'folders 9 and 13 are missing'],
    ['no title', (c) => { delete category(c, 21).title; }, 'category 21', 'title must be text'],
    ['a title with a trailing blank', (c) => { category(c, 21).title = 'ساخنة '; }, 'category 21', 'title must not start or end with a blank'],
    ['a title of three words', (c) => { category(c, 21).title = 'مشروبات ساخنة جدا'; }, 'category 21', 'title must have 1 to 2 words'],
    ['a title of three characters', (c) => { category(c, 21).title = 'شاي'; }, 'category 21', 'title must have 4 to 15 characters'],
    ['a title of sixteen characters', (c) => { category(c, 21).title = 'ايطاليانو جيلاتو'; }, 'category 21', 'title must have 4 to 15 characters'],
    ['a Latin title', (c) => { category(c, 21).title = 'Drinks'; }, 'category 21', 'title must be Arabic text'],
    ['a picture outside media/Photo', (c) => { category(c, 21).picture = 'static/img/hot.png'; }, 'category 21', 'picture must be a path media/Photo/'],
    ['a picture name with a blank', (c) => { category(c, 21).picture = 'media/Photo/hot 2.png'; }, 'category 21', 'picture must be a path'],
    ['a background of another kind', (c) => { category(c, 21).background = 'media/Photo/back.gif'; }, 'category 21', 'background must be a path'],
    ['a grid position beyond the categories', (c) => { category(c, 21).gridPosition = 21; }, 'category 21', 'grid position must be a whole number from 1 to 20'],
    ['a grid position twice', (c) => { category(c, 21).gridPosition = 1; }, 'category 21', 'grid position must be unique'],
    ['no products', (c) => { category(c, 21).products = []; }, 'category 21', 'products must be a list of 1 to 21 products'],
    ['22 products', (c) => { category(c, 21).products = repeat(22); }, 'category 21', 'products must be a list of 1 to 21 products'],
    ['a product that is no object', (c) => { category(c, 21).products = [null as never]; }, 'category 21, product at place 1', 'must be an object'],
    ['a misspelt product field', (c) => { product(c, 5).photos = 'media/Photo/x.jpg'; }, 'product 5', 'a product has no field "photos"'],
    ['product id 6', (c) => { product(c, 5).id = 6; }, 'product 6', 'product id must be from 1 to 215, not 6 or 7'],
    ['product id 7', (c) => { product(c, 5).id = 7; }, 'product 7', 'product id must be from 1 to 215, not 6 or 7'],
    ['product id 0', (c) => { product(c, 1).id = 0; }, 'category 1, product at place 16', 'product id must be from 1 to 215'],
    ['a new product 216', (c) => { product(c, 215).id = 216; }, 'product 216', 'product id must be from 1 to 215, not 6 or 7'],
    ['product id 1e21', (c) => { product(c, 1).id = 1e21; }, 'category 1, product at place 16', 'product id must be from 1 to 215'],
    ['a fractional product id', (c) => { product(c, 5).id = 4.5; }, 'category 2, product at place 9', 'product id must be a whole number'],
    ['a product id as text', (c) => { product(c, 5).id = '5'; }, 'category 2, product at place 9', 'product id must be a whole number'],
    ['an id in two categories', (c) => { product(c, 122).id = 8; }, 'product 8', 'product id must be unique'],
    ['products out of page order', (c) => { category(c, 2).products.reverse(); }, 'product 5', 'products must be in page order, highest id first'],
    ['a product missing', (c) => { category(c, 1).products.shift(); }, 'products', 'product id 20 is missing'],
    ['a name of eight words', (c) => { product(c, 5).name = 'كوب كبير من الشاي العراقي مع الهيل والسكر'; }, 'product 5', 'name must have 1 to 7 words'],
    ['a name of two characters', (c) => { product(c, 5).name = 'شا'; }, 'product 5', 'name must have 3 to 38 characters'],
    ['a name of 39 characters', (c) => { product(c, 5).name = 'شوكولاتة '.repeat(4) + 'شوكولا'; }, 'product 5', 'name must have 3 to 38 characters'],
    ['a name with a line break', (c) => { product(c, 5).name = 'كوكيز\nكبير'; }, 'product 5', 'name must not hold line breaks'],
    ['a name that is no text', (c) => { product(c, 5).name = 5; }, 'product 5', 'name must be text'],
    ['a name twice in a category', (c) => { product(c, 4).name = product(c, 5).name; }, 'product 4', 'name must not be used twice in one category'],
    ['a price below 500', (c) => { product(c, 5).price = 250; }, 'product 5', 'price must be from 500 to 25000'],
    ['a price above 25,000', (c) => { product(c, 5).price = 25250; }, 'product 5', 'price must be from 500 to 25000'],
    ['a price off the 250 step', (c) => { product(c, 5).price = 1600; }, 'product 5', 'price must be a multiple of 250'],
    ['a price with fils', (c) => { product(c, 5).price = 1500.5; }, 'product 5', 'price must be a whole number of dinars'],
    ['a price as text', (c) => { product(c, 5).price = '1500'; }, 'product 5', 'price must be a whole number of dinars'],
    ['a photo in two products', (c) => { product(c, 4).photo = product(c, 5).photo; }, 'product 4', 'photo must be a picture of its own'],
    ['photos whose names differ only in case', (c) => { product(c, 4).photo = photoInCapitals(product(c, 5).photo); }, 'product 4', 'photo must be a picture of its own'],
    ['a photo that is a category picture', (c) => { product(c, 5).photo = category(c, 1).picture; }, 'product 5', 'photo must be a picture of its own'],
    ['a background that is its own category picture', (c) => { category(c, 21).background = category(c, 21).picture; }, 'category 21', 'background must be a picture of its own'],
  ];

  // A broken record is named by its number where that can be used, otherwise by its place. Folder
  // 22 gives "category 22", but folder "7" as text gives "category at place 6", because 1, 2, 3,
  // 4, 5 come before it.
  for (const [what, breakIt, record, rule] of broken) {
    test(`rejects ${what}`, () => {
      const data = shippedCatalogue();
      // A case either changes data and returns undefined, or returns a replacement. That is why
      // the changing cases have braces: without them, an arrow ending in shift() would return the
      // removed product, and that would be checked in place of the catalogue.
      const replaced = breakIt(data);
      assert.throws(() => checkCatalogue(replaced === undefined ? data : replaced), (err: unknown) => {
        // An ordinary TypeError from inside the checker must not pass as a rejection, so the class
        // is tested before the fields are read.
        assert.ok(err instanceof CatalogueError, String(err));
        assert.equal(err.record, record);
        // A prefix is enough, so the table can leave out the tail of a long rule. The record above
        // is compared whole.
        assert.ok(err.rule.startsWith(rule), `rule: ${err.rule}`);
        assert.ok(err.message.includes(err.rule), err.message);
        // For the catalogue as a whole, record and prefix are the same word, so this form is not
        // required of those messages.
        if (record !== 'catalogue') assert.ok(err.message.startsWith(`catalogue: ${record}: `), err.message);
        return true;
      });
    });
  }

  test('names the record, the rule and the value in its message', () => {
    // Unlike the table above, these cases can only change the copy; a return value would be
    // ignored. In the splice case category 3 keeps id 56 and loses 55 to 36, twenty ids: the
    // message lists ten in rising order and sums up the rest as "10 more".
    const cases: [(c: RawCatalogue) => void, string][] = [
      [(c) => { product(c, 5).price = 1600; }, 'catalogue: product 5: price must be a multiple of 250 (got 1600)'],
      [(c) => { product(c, 215).id = 216; }, 'catalogue: product 216: product id must be from 1 to 215, not 6 or 7 (got 216)'],
      [(c) => { category(c, 1).products.shift(); }, 'catalogue: products: product id 20 is missing'],
      [(c) => { category(c, 3).products.splice(1); }, 'catalogue: products: product ids 36, 37, 38, 39, 40, 41, 42, 43, 44, 45 and 10 more are missing'],
      [(c) => { c.categories = c.categories.filter((x) => x.folder !== 9); }, 'catalogue: categories: folder 9 is missing'],
      [(c) => { product(c, 4).photo = 'media/Photo/BROWNY_SIVRA.jpg'; },
        'catalogue: product 4: photo must be a picture of its own (media/Photo/BROWNY_SIVRA.jpg differs only in case from '
        + 'media/Photo/browny_sivra.jpg, the photo of product 205, and a file system that ignores case holds the two as one file)'],
    ];
    for (const [breakIt, message] of cases) {
      const data = shippedCatalogue();
      breakIt(data);
      // Given an object, assert.throws compares the message in full, so punctuation and the value
      // in brackets count too.
      assert.throws(() => checkCatalogue(data), { message });
    }
  });
});

test('price amounts group thousands with ","', () => {
  // 500 needs no separator, 1000 is the smallest amount that does, and 1234567 needs two, although
  // it lies far above the menu's highest price.
  const cases: [number, string][] = [[500, '500'], [1000, '1,000'], [1750, '1,750'], [12500, '12,500'], [25000, '25,000'], [1234567, '1,234,567']];
  for (const [amount, text] of cases) assert.equal(formatAmount(amount), text, String(amount));
});

test('the information content has the forms its pages show', () => {
  // The cast checks nothing at run time; the assertions below do that work.
  const info = readContent('information.json') as { about: string[]; branchLocations: string[][]; deliveryNumbers: string[] };
  assert.equal(info.about.length, 2);
  // The length check above justifies reading the list as a pair.
  const [founding, today] = info.about as [string, string];
  // Needs a blank and then exactly four digits at the very end, so a full stop after the year
  // would fail.
  assert.match(founding, /\p{Script=Arabic}.* \d{4}$/u, 'the first sentence ends with the founding year');
  assert.match(today, /\p{Script=Arabic}\.$/u, 'the second sentence ends with a full stop');
  assert.equal(info.branchLocations.length, 5);
  // The first entry is the main branch and has one part; the four after it have two each.
  const [main, ...others] = info.branchLocations as [string[], ...string[][]];
  assert.equal(main.length, 1);
  // Splitting on a single blank gives empty parts for doubled or outer blanks, so those would
  // raise the count above 2 and fail.
  assert.equal(main[0]!.split(' ').length, 2, 'the main branch is a place name of two words');
  for (const location of others) {
    assert.equal(location.length, 2, 'a street and a landmark');
    // The test for '' is separate because an empty string equals its own trimmed form.
    assert.ok(location.every((part) => part !== '' && part === part.trim()), JSON.stringify(location));
  }
  assert.equal(info.deliveryNumbers.length, 5);
  // Eleven digits without blanks. The numbers are texts because a JSON number cannot start with 0.
  for (const number of info.deliveryNumbers) assert.match(number, /^07\d{9}$/);
});
