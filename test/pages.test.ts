// Structure of the built pages, read with a real HTML parser.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { categoryPagePath, gridOrder, pageOrder } from '../src/menu/catalogue.ts';
import { loadCatalogue } from '../src/menu/content.ts';
import { loadSettings } from '../src/settings.ts';
import { attr, all, byClass, byId, byTag, elements, one, page, references, shape, siteDir, siteFile, text, type Node } from './support/site.ts';

/**
 * Catalogue and settings are read once, when the module loads, because the page lists below and
 * the loops that register one test per category need them before any test runs.
 */
const catalogue = loadCatalogue();
const settings = loadSettings();
const categoryPages = catalogue.categories.map((c) => categoryPagePath(c.folder));
const offerPages = ['dailyoffers/index.htm', 'familybox/index.htm'];
const infoPages = ['about/index.htm', 'branches/index.htm', 'contacts/index.htm'];
/**
 * The checks that hold for the whole site loop over this list, so a new page is covered by them
 * once its path is here. The parts add up to 1 home page, 20 categories, 2 offers, 3 information
 * pages and 1 basket, which is the 27 that the first test pins.
 */
const allPages = ['index.htm', ...categoryPages, ...offerPages, ...infoPages, 'basket/index.htm'];

const head = (doc: Node) => byTag(doc, 'head')[0]!;
const body = (doc: Node) => byTag(doc, 'body')[0]!;
/** Rows of the page table as the parser builds them (rows go into the implied tbody). */
const tableRows = (doc: Node) => byTag(one(doc, 'mainpage_'), 'tr');
/**
 * Searches the body and not the head, so the two libraries that the head loads by src are not
 * counted. A page with no script of its own gives an empty list.
 */
const inlineScripts = (doc: Node) => byTag(body(doc), 'script');
/**
 * Turns the attributes into a plain record so that deepEqual compares the whole set: an extra or a
 * missing attribute fails, while the order in which they are written does not matter. An attribute
 * without a value, such as hidden, appears as an empty string, and an element without attributes
 * gives {}.
 */
const attrsOf = (n: Node) => Object.fromEntries((n.attrs ?? []).map((a) => [a.name, a.value]));
/**
 * Named because a no-break space cannot be told from an ordinary blank in the source, and the
 * navigation test depends on the difference.
 */
const NBSP = '\u00a0';

describe('page frame', () => {
  it('starts every page with a byte-order mark and line ends before a short doctype, in standards mode', () => {
    // Without this count, a catalogue that came back short would shrink the loops below and they
    // would still pass.
    assert.equal(allPages.length, 27);
    for (const p of allPages) {
      const raw = siteFile(p);
      // These three bytes are the byte-order mark in UTF-8. The next check starts behind them and
      // reads 37 bytes; the doctype takes 15, which leaves room for at most 22 line-end characters
      // in front of it.
      assert.deepEqual([...raw.subarray(0, 3)], [0xef, 0xbb, 0xbf], p);
      assert.match(raw.subarray(3, 40).toString('utf8'), /^[\r\n]*<!DOCTYPE html>/, p);
      const doc = page(p) as Node & { mode?: string };
      // The parser derives the mode from the doctype. A missing or legacy one would give a quirks
      // mode, in which browsers size and lay out elements by older rules.
      assert.equal(doc.mode, 'no-quirks', p);
      assert.equal(attr(byTag(doc, 'html')[0]!, 'lang'), 'en');
      assert.equal(all(doc, (n) => attr(n, 'dir') !== undefined).length, 0, `${p} sets a direction`);
    }
  });

  it('writes the same eight head elements, in order, with the page prefix', () => {
    for (const p of allPages) {
      // Pages sit at the root or exactly one folder down, so a slash in the path settles the
      // prefix: index.htm gets none, 11/index.htm gets "../".
      const pre = p.includes('/') ? '../' : '';
      // Each element becomes tag, attributes and text. Text is taken for the title alone; the
      // others carry undefined so that the triples keep one form and compare strictly with the
      // expected rows.
      const got = elements(head(page(p))).map((n) => [n.tagName, attrsOf(n), n.tagName === 'title' ? text(n) : undefined]);
      assert.deepEqual(
        got,
        [
          ['title', {}, 'Sivra Ice Cream Restaurant'],
          ['meta', { charset: 'utf-8' }, undefined],
          ['meta', { name: 'viewport', content: 'width=device-width, initial-scale=1' }, undefined],
          ['link', { rel: 'stylesheet', href: `${pre}static/css/style.css` }, undefined],
          ['link', { rel: 'stylesheet', href: `${pre}static/css/bootstrap.min.css` }, undefined],
          ['script', { src: `${pre}static/js/bootstrap.bundle.min.js` }, undefined],
          ['script', { src: `${pre}static/js/jquery.min.js` }, undefined],
          ['link', { rel: 'icon', href: `${pre}media/Photo/logo_sivra.ico`, type: 'image/png', sizes: '32x32' }, undefined],
        ],
        p,
      );
    }
  });

  it('holds the chrome in order inside main1, the only element of the body', () => {
    for (const p of allPages) {
      const doc = page(p);
      // Whatever follows the first element of the body lands in rest, so an empty rest proves that
      // main1 is the sole one.
      const [main, ...rest] = elements(body(doc));
      assert.equal(attr(main!, 'id'), 'main1', p);
      assert.deepEqual(rest, [], p);
      // Labels a child as tag#id, or as the bare tag where it has no id, which is why nav stands
      // alone in the expected list.
      const chrome = elements(main!).map((n) => `${n.tagName}${attr(n, 'id') ? '#' + attr(n, 'id') : ''}`);
      // The basket page has no background picture; five line breaks stand in the place where the
      // other pages hold img#bg.
      const background = p === 'basket/index.htm' ? ['br', 'br', 'br', 'br', 'br'] : ['img#bg'];
      assert.deepEqual(chrome, ['a#menuhomebtn', 'nav', 'div#linkbtn', ...background, 'table#mainpage_'], p);
      // Ids that must be unique on a page. The id middle is left out on purpose of this list's
      // rule, since several cells of one page share it; other tests count those cells instead.
      for (const id of ['main1', 'menuhomebtn', 'basket_btn', 'basket-qty', 'linkbtn', 'mainpage_', 'upper', 'lower']) {
        assert.equal(byId(doc, id).length, 1, `${p} #${id}`);
      }
      // The first and last rows of the table belong to the frame and hold upper and lower. What
      // lies between them differs by kind of page and is checked in the later suites.
      const rows = tableRows(doc);
      assert.deepEqual(shape(rows[0]!).filter((s) => s === 'td'), ['td']);
      const top = elements(rows[0]!)[0]!;
      assert.deepEqual(attrsOf(top), { id: 'middle', colspan: '3' });
      assert.equal(attr(elements(top)[0]!, 'id'), 'upper');
      const bottom = elements(rows.at(-1)!)[0]!;
      // Unlike the top cell, the bottom cell has no id. The exact comparison matters here, because
      // one more cell called middle would also upset the counts in the later tests.
      assert.deepEqual(attrsOf(bottom), { colspan: '3' });
      assert.equal(attr(elements(bottom)[0]!, 'id'), 'lower');
    }
  });

  it('writes the navigation with its exact separators and the hidden basket link', () => {
    for (const p of allPages) {
      const nav = byTag(page(p), 'nav')[0]!;
      // The separators differ in small ways: the first begins with an ordinary blank, the second
      // goes straight to the no-break spaces, and the third, before the basket link, has no bar.
      // Only a comparison of the text nodes themselves shows this.
      assert.deepEqual(
        shape(nav),
        ['a', `#text: ${NBSP}${NBSP}|${NBSP}${NBSP} `, 'a', `#text:${NBSP}${NBSP}|${NBSP}${NBSP} `, 'a', `#text: ${NBSP}${NBSP} `, 'a'],
        p,
      );
      const links = elements(nav);
      assert.deepEqual(links.slice(0, 3).map(text), ['عنا', 'فروعنا', 'ارقام التوصيل']);
      // Comparing the key list, and not just reading href, means that an added class, id or target
      // on these three links fails.
      links.slice(0, 3).forEach((a) => assert.deepEqual(Object.keys(attrsOf(a)), ['href']));
      const basket = links[3]!;
      assert.equal(attr(basket, 'id'), 'basket_btn');
      // The empty string is how the parser reports a bare hidden attribute; undefined would mean
      // that the basket link is visible from the start.
      assert.equal(attr(basket, 'hidden'), '');
      const [badge, icon] = elements(basket);
      assert.deepEqual(attrsOf(badge!), { id: 'basket-qty', class: 'd-inline-flex' });
      assert.equal(text(badge!), '0');
      assert.equal(icon!.tagName, 'svg');
      // An HTML parser restores the mixed-case spelling viewBox on SVG elements, whatever the file
      // holds. Both spellings are tried, so the check does not depend on that correction.
      assert.deepEqual([attr(icon!, 'width'), attr(icon!, 'height'), attr(icon!, 'viewbox') ?? attr(icon!, 'viewBox'), attr(icon!, 'fill')], ['16', '16', '0 0 16 16', 'currentColor']);
    }
  });

  // The link rule: paths relative to the page, `index.htm` for a link to the page itself.
  const linkCases: { page: string; home: string; nav: string[]; basket: string; bg: string | null }[] = [
    { page: 'index.htm', home: 'index.htm#', nav: ['about/index.htm', 'branches/index.htm', 'contacts/index.htm'], basket: 'basket/index.htm', bg: 'static/img/bg.png' },
    { page: '11/index.htm', home: '../index.htm#', nav: ['../about/index.htm', '../branches/index.htm', '../contacts/index.htm'], basket: '../basket/index.htm', bg: '../media/Photo/back-14.jpg' },
    { page: 'dailyoffers/index.htm', home: '../index.htm#', nav: ['../about/index.htm', '../branches/index.htm', '../contacts/index.htm'], basket: '../basket/index.htm', bg: '../static/img/bg.png' },
    { page: 'about/index.htm', home: '../index.htm#', nav: ['index.htm', '../branches/index.htm', '../contacts/index.htm'], basket: '../basket/index.htm', bg: '../static/img/bg.png' },
    { page: 'branches/index.htm', home: '../index.htm#', nav: ['../about/index.htm', 'index.htm', '../contacts/index.htm'], basket: '../basket/index.htm', bg: '../static/img/bg.png' },
    { page: 'contacts/index.htm', home: '../index.htm#', nav: ['../about/index.htm', '../branches/index.htm', 'index.htm'], basket: '../basket/index.htm', bg: '../static/img/bg.png' },
    { page: 'basket/index.htm', home: '../index.htm#', nav: ['../about/index.htm', '../branches/index.htm', '../contacts/index.htm'], basket: 'index.htm', bg: null },
  ];
  // One test is registered per row, so a failure names its page. The rows cover the home page, a
  // category, an offer, the three information pages and the basket, including those that link to
  // themselves.
  for (const c of linkCases) {
    it(`follows the link rule on ${c.page}`, () => {
      const doc = page(c.page);
      const pre = c.page.includes('/') ? '../' : '';
      assert.equal(attr(one(doc, 'menuhomebtn'), 'href'), c.home);
      assert.equal(attr(elements(one(doc, 'menuhomebtn'))[0]!, 'src'), `${pre}static/img/homebutton.png`);
      const links = elements(byTag(doc, 'nav')[0]!);
      // The basket link is the fourth in the navigation and its target is appended to the three
      // others. On about/index.htm the list therefore starts with a plain index.htm, the page's
      // link to itself, and ends with ../basket/index.htm.
      assert.deepEqual(links.map((a) => attr(a, 'href')), [...c.nav, c.basket]);
      const bar = elements(one(doc, 'linkbtn'));
      // The two social settings are joined to the page prefix like local paths, and the profile
      // also gets a query. The third entry is the web address, shown as text on a link that goes
      // nowhere but "#".
      assert.deepEqual(bar.map((a) => attr(a, 'href')), [`${pre}${settings.facebookPage}`, `${pre}${settings.instagramProfile}?utm_medium=copy_link`, '#']);
      assert.deepEqual(bar.slice(0, 2).map((a) => attr(elements(a)[0]!, 'src')), [`${pre}static/img/facebook.png`, `${pre}static/img/insta.png`]);
      assert.equal(text(bar[2]!), settings.webAddress);
      // A null background stands for a page without the element, so the expected list is empty;
      // comparing lists covers both cases and also rejects a second element with that id.
      assert.deepEqual(byId(doc, 'bg').map((n) => attr(n, 'src')), c.bg === null ? [] : [c.bg]);
    });
  }

  it('gives no frame element an inline style and no frame picture a text alternative', () => {
    for (const p of allPages) {
      const doc = page(p);
      // The background is spread from a list because the basket page has none; one() is kept for
      // parts that exist on all pages.
      const frame = [one(doc, 'menuhomebtn'), byTag(doc, 'nav')[0]!, one(doc, 'linkbtn'), ...byId(doc, 'bg'), one(doc, 'upper'), one(doc, 'lower')];
      // Puts each frame part in front of its descendants, so that the rule is applied to the part
      // itself as well as to what it contains.
      for (const n of frame.flatMap((f) => [f, ...all(f, () => true)])) {
        assert.equal(attr(n, 'style'), undefined, `${p} ${n.tagName}`);
        assert.equal(attr(n, 'alt'), undefined, `${p} ${n.tagName}`);
      }
    }
  });

  it('resolves every relative reference of every page to a file of the tree', () => {
    // These two targets have no file in the built tree, so the test below skips them. They are
    // compared after the path has been normalised, which makes ../ links from a subfolder match
    // the plain setting.
    const social = new Set([settings.facebookPage, settings.instagramProfile]);
    for (const p of allPages) {
      for (const ref of references(page(p))) {
        if (ref.startsWith('#')) continue;
        // Resolves the reference as a browser would from the page's folder, after cutting off
        // query and fragment. From 11/index.htm, "../index.htm#" becomes "../index.htm", joined to
        // "11" it normalises to "index.htm", and that is looked up under siteDir. The posix
        // functions keep forward slashes on any system.
        const target = path.posix.normalize(path.posix.join(path.posix.dirname(p), ref.replace(/[?#].*$/, '')));
        if (social.has(target)) continue;
        // Rejects a scheme such as "https:" and a leading slash, so the built site works from
        // whatever folder it is put in. The social links have left the loop by this point.
        assert.ok(!/^[a-z]+:|^\//i.test(ref), `${p}: ${ref} is not relative`);
        assert.ok(existsSync(path.join(siteDir, target)), `${p}: ${ref} → ${target} is missing`);
      }
    }
  });
});

describe('category pages', () => {
  // Filled by the category tests and read by the token test after them. That test therefore needs
  // the whole suite to have run first, in order; run alone it would find no category tokens and
  // its count would fail.
  const tokens = new Map<string, string>();
  // Takes the token from the end of a script: 64 letters or digits in quotes, closing a call, with
  // at most white space after it. A script that ends in another way gives undefined.
  const tokenOf = (script: Node) => /"([A-Za-z0-9]{64})"\);\s*$/.exec(text(script))?.[1];

  for (const category of catalogue.categories) {
    const p = categoryPagePath(category.folder);
    it(`writes ${p} with its rows, cards in descending id and one card script after each`, () => {
      const doc = page(p);
      const rows = tableRows(doc);
      assert.equal(rows.length, 5);
      // Drops the frame's first and last rows, leaving title, spacer and content, each as its list
      // of cells.
      const [title, spacer, content] = rows.slice(1, 4).map((r) => elements(r));
      assert.deepEqual(attrsOf(title![0]!), { id: 'middle', colspan: '3' });
      const [ar, menu] = elements(title![0]!);
      assert.deepEqual(shape(ar!), ['br', 'br', `#text:${category.title}`]);
      assert.equal(attr(ar!, 'id'), 'headertext_ar');
      assert.deepEqual(shape(menu!), ['br', 'br', '#text:MENU']);
      assert.equal(attr(menu!, 'id'), 'headertext_itemspage');
      assert.deepEqual(attrsOf(spacer![0]!), { id: 'middle', colspan: '3' });
      // Compares childNodes and not elements, so the spacer cell must be entirely empty, without
      // even a line end.
      assert.deepEqual(spacer![0]!.childNodes, []);
      const cell = content![0]!;
      assert.deepEqual(attrsOf(cell), {});
      const [picture, container] = elements(cell);
      assert.deepEqual(attrsOf(picture!), { id: 'categoryImg', src: `../${category.picture}` });
      assert.equal(attr(container!, 'id'), 'productscontainer');
      // The three are the frame's top cell, the title cell and the spacer cell; the content cell
      // has no attributes at all.
      assert.equal(byId(doc, 'middle').length, 3);

      const items = elements(container!);
      const products = pageOrder(category);
      // Builds the expected tag list from the number of products: two products give div, script,
      // div, script. This fixes the strict alternation on which the index sums below rely.
      assert.deepEqual(items.map((n) => n.tagName), products.flatMap(() => ['div', 'script']));
      assert.deepEqual(inlineScripts(doc).length, products.length);
      // Product i has its card at position 2i and its script at 2i + 1, so the third product is
      // looked up at 4 and 5. The script must pass that product's own id as its next-to-last
      // argument, which ties card and script together.
      products.forEach((product, i) => {
        const card = items[2 * i]!;
        const script = items[2 * i + 1]!;
        assert.equal(attr(card, 'class'), 'product');
        assert.match(text(script), new RegExp(`\\(${product.id}, "[A-Za-z0-9]{64}"\\);\\s*$`), `script after card ${product.id}`);
        assert.equal(byId(card, `Qty${product.id}`).length, 1);
      });
      // Compares against a sorted copy, because sort works in place and would otherwise reorder
      // the list it is compared with. Together with the checks per card this fixes the order on
      // the page itself.
      assert.deepEqual(
        products.map((x) => x.id),
        [...products.map((x) => x.id)].sort((a, b) => b - a),
      );
      // The scripts were matched above, so no undefined can enter the set here; a size of 1 means
      // that the cards of a page share one token.
      const pageTokens = new Set(inlineScripts(doc).map(tokenOf));
      assert.equal(pageTokens.size, 1, `${p} carries one token`);
      tokens.set(p, [...pageTokens][0]!);
    });
  }

  it('gives every page carrying scripts its own form token, and nothing else carries one', () => {
    // The basket's token is read here and not taken from the map, which holds category pages
    // alone.
    const basket = tokenOf(inlineScripts(page('basket/index.htm'))[0]!);
    assert.ok(basket);
    const all = [...tokens.values(), basket];
    // 20 category pages and the basket make 21. The set below has the same size only if no two
    // pages share a token.
    assert.equal(all.length, 21);
    assert.equal(new Set(all).size, 21);
    for (const p of ['index.htm', ...offerPages, ...infoPages]) {
      assert.deepEqual(inlineScripts(page(p)), [], `${p} has no inline script`);
      // Scans the raw file and not the parsed scripts, so a token left in an attribute or a
      // comment would be found too.
      assert.doesNotMatch(siteFile(p).toString('utf8'), /[A-Za-z0-9]{64}/);
    }
  });

  it('writes a product card exactly, hidden description and quantity control included', () => {
    // Starts from the quantity input, whose id is unique to the product, and climbs from input to
    // control to card. The variable then holds the card's five children, not the card.
    const card = elements(one(page('16/index.htm'), 'Qty161').parentNode!.parentNode!);
    const look = 'background:#fff;color:#555;border-radius:50%;width:30px';
    const product = catalogue.categories.find((c) => c.folder === 16)!.products.find((x) => x.id === 161)!;
    const [photo, price, name, description, control] = card;
    assert.equal(card.length, 5);
    assert.deepEqual(attrsOf(photo!), { id: 'product_img', src: `../${product.photo}` });
    assert.deepEqual(attrsOf(price!), { class: 'price' });
    const [splash, priceText] = elements(price!);
    assert.deepEqual(attrsOf(splash!), { class: 'product_price_img', src: '../static/img/splash.png', width: '80' });
    assert.deepEqual(attrsOf(priceText!), { class: 'product_price' });
    assert.deepEqual(attrsOf(name!), { class: 'product_text' });
    assert.equal(text(name!), product.name);
    assert.deepEqual(attrsOf(description!), { class: 'productdescription', hidden: '' });
    assert.deepEqual(elements(description!).map(attrsOf), [{}]);
    // The hidden description is not empty: it holds one or more blanks and nothing else, inside a
    // child element without attributes.
    assert.match(text(description!), /^ +$/);
    assert.deepEqual(attrsOf(control!), { class: 'qty_control', hidden: '' });
    // Both buttons carry the product id as their value and in their id, as the input does in its
    // id, so the three parts of a control can be found from the number 161 alone.
    assert.deepEqual(
      elements(control!).map((n) => [n.tagName, attrsOf(n), text(n)]),
      [
        ['button', { type: 'button', id: 'deduct-button161', value: '161', class: 'control_btn', style: look }, '-'],
        ['input', { type: 'number', id: 'Qty161', class: 'control_btn', value: '0', min: '1', max: '999' }, ''],
        ['button', { type: 'button', id: 'add-button161', value: '161', class: 'control_btn', style: look }, '+'],
      ],
    );
  });

  it('writes names exactly and prices as "IQD ", a line break and the grouped amount', () => {
    // Finds the card of a product by id alone: first the category that lists it, then that
    // category's page, then two parents up from the quantity input. An id missing from the
    // catalogue throws here.
    const cardOf = (id: number) => {
      const folder = catalogue.categories.find((c) => c.products.some((x) => x.id === id))!.folder;
      return one(page(categoryPagePath(folder)), `Qty${id}`).parentNode!.parentNode!;
    };
    // This name has two blanks in a row before its last word, and the next one has a digit
    // attached to the word; both must reach the page untouched.
    assert.equal(text(byClass(cardOf(107), 'product_text')[0]!), 'فستق قدح  صغير');
    assert.equal(text(byClass(cardOf(68), 'product_text')[0]!), 'كوكيز1');
    assert.deepEqual(shape(byClass(cardOf(35), 'product_price')[0]!), ['#text:IQD ', 'br', '#text:500']);
    // Keyed by price, so products at the same price overwrite each other and one sample per amount
    // remains. The loop still opens the card of every product.
    const amounts = new Map<number, string>();
    for (const c of catalogue.categories) for (const x of c.products) amounts.set(x.price, text(byClass(cardOf(x.id), 'product_price')[0]!));
    // The line break adds nothing to the text, so "IQD ", br, "1,750" reads as "IQD 1,750", and
    // 500 stays ungrouped. A listed price that no product has gives undefined and fails, so the
    // catalogue must keep these four.
    for (const [amount, shown] of [[1750, 'IQD 1,750'], [12500, 'IQD 12,500'], [25000, 'IQD 25,000'], [500, 'IQD 500']] as const) {
      assert.equal(amounts.get(amount), shown);
    }
  });

  it('holds one card on the page of folder 13 and keeps descending order across id gaps', () => {
    const single = page('13/index.htm');
    assert.equal(byId(single, 'product_img').length, 1);
    assert.equal(inlineScripts(single).length, 1);
    // Reads the ids from the page and not from the catalogue: the first button of a card has the
    // product id as its value.
    const ids = byClass(page('18/index.htm'), 'product').map((c) => Number(attr(byTag(c, 'button')[0]!, 'value')));
    assert.deepEqual(ids.slice(0, 2), [193, 187]);
    for (const p of categoryPages) {
      // The pattern is anchored and takes a single digit, so it finds controls of products 6 and 7
      // but not those of 67 or 107. No category page may hold one.
      assert.equal(all(page(p), (n) => /^(add-button|deduct-button|Qty)[67]$/.test(attr(n, 'id') ?? '')).length, 0);
    }
  });
});

describe('home page', () => {
  // Parsed once while the suite is set up and shared by its tests, which only read from it.
  const doc = page('index.htm');

  it('shows its rows in order, the logo cell given a row of its own', () => {
    const rows = tableRows(doc);
    // Names a row by the first element of its first cell: its id, else its class, else its tag.
    // The offers row shows as "a" because its link has neither. A row without cells is "empty"; a
    // first cell without an element would be "none".
    const kinds = rows.map((r) => {
      const cells = elements(r);
      if (cells.length === 0) return 'empty';
      const first = elements(cells[0]!)[0];
      return first ? attr(first, 'id') ?? attr(first, 'class') ?? first.tagName : 'none';
    });
    assert.deepEqual(kinds, ['upper', 'empty', 'logo', 'offerstext', 'a', 'menucontainer', 'lower']);
    assert.equal(byId(doc, 'middle').length, 6);
    assert.deepEqual(shape(one(doc, 'headertext')), ['br', 'br', '#text:MENU']);
    assert.deepEqual(shape(one(doc, 'offerstext')), ['br', 'br', '#text:الاكـثــــــــــر طلـبـــــــــــا']);
    // The heading is stretched with the Arabic joining stroke U+0640, which is hard to count by
    // eye in the literal above, so the number is stated separately.
    assert.equal([...text(one(doc, 'offerstext'))].filter((c) => c === '\u0640').length, 23);
    assert.equal(attr(one(doc, 'logo'), 'src'), 'static/img/logo_sivra.png');
  });

  it('links the offer pictures to the offer pages around the carousel', () => {
    // Index 4 is the row that the previous test labels "a": offer link, carousel and offer link,
    // in three cells that share one id.
    const cells = elements(tableRows(doc)[4]!);
    assert.deepEqual(cells.map((c) => attr(c, 'id')), ['middle', 'middle', 'middle']);
    assert.deepEqual(attrsOf(elements(cells[0]!)[0]!), { href: 'dailyoffers/index.htm' });
    assert.deepEqual(attrsOf(one(doc, 'left')), { id: 'left', src: 'static/img/daily_offers.png' });
    assert.deepEqual(attrsOf(elements(cells[2]!)[0]!), { href: 'familybox/index.htm' });
    assert.deepEqual(attrsOf(one(doc, 'right')), { id: 'right', src: 'static/img/family_box.png' });
    const [carousel, rule] = elements(cells[1]!);
    assert.equal(attr(carousel!, 'id'), 'carouselExampleIndicators');
    assert.equal(attr(carousel!, 'class'), 'carousel slide');
    assert.equal(rule!.tagName, 'style');
    // The style rule must sit in the cell beside the carousel, but its spacing and the last
    // semicolon are left free.
    assert.match(text(rule!), /\.carousel-indicators\s*\{\s*bottom:\s*-35px;?\s*\}/);
    const slides = byClass(carousel!, 'carousel-item');
    // Bootstrap shows the slide marked active and needs one to start from, so exactly the first
    // has the class. The indicators below mark the same slide.
    assert.deepEqual(slides.map((s) => attr(s, 'class')), ['carousel-item active', 'carousel-item', 'carousel-item']);
    for (const s of slides) assert.deepEqual(attrsOf(elements(s)[0]!), { class: 'c_img', src: 'static/img/Glitter.png', width: '70%', alt: '...' });
    const indicators = elements(byClass(carousel!, 'carousel-indicators')[0]!);
    // Slide numbers count from 0, and each target is a selector that must name the carousel's id.
    assert.deepEqual(indicators.map((i) => [attr(i, 'data-bs-target'), attr(i, 'data-bs-slide-to')]), [0, 1, 2].map((n) => ['#carouselExampleIndicators', String(n)]));
    assert.equal(attr(indicators[0]!, 'class'), 'active');
    // Direction, picture id and file name are listed apart because the file for "prev" is called
    // previous.png.
    for (const [dir, id, pic] of [['prev', 'prev', 'previous'], ['next', 'next', 'next']]) {
      const control = byClass(carousel!, `carousel-control-${dir}`)[0]!;
      assert.equal(attr(control, 'href'), '#carouselExampleIndicators');
      assert.equal(attr(control, 'data-bs-slide'), dir);
      const [img, icon, label] = elements(control);
      assert.deepEqual(attrsOf(img!), { id, src: `static/img/${pic}.png`, alt: '...' });
      assert.equal(attr(icon!, 'class'), `carousel-control-${dir}-icon`);
      assert.equal(attr(icon!, 'aria-hidden'), 'true');
      assert.equal(attr(label!, 'class'), 'visually-hidden');
      assert.equal(text(label!), '');
    }
  });

  it('lists the twenty categories in grid order, each entry matching its category page', () => {
    const entries = elements(byClass(doc, 'menu')[0]!);
    // The order is written out by folder number, so it does not follow a change in gridOrder; the
    // next check then holds gridOrder to the same sequence. The numbers run from 1 to 21 without
    // 6.
    assert.deepEqual(
      entries.map((a) => attr(a, 'href')),
      [1, 20, 3, 4, 5, 19, 7, 8, 9, 10, 11, 12, 13, 14, 17, 15, 16, 21, 18, 2].map((f) => `${f}/index.htm`),
    );
    assert.deepEqual(entries.map((a) => attr(a, 'href')), gridOrder(catalogue).map((c) => categoryPagePath(c.folder)));
    for (const entry of entries) {
      // The home page lies at the root, so its relative link is also the path of the target page
      // and can be passed on unchanged.
      const target = page(attr(entry, 'href')!);
      const [picture, label] = elements(entry);
      assert.equal(attr(picture!, 'class'), 'menu_header');
      // Picture paths differ only by the page's depth: the home page's src with "../" in front
      // must equal the src on the category page.
      assert.equal(`../${attr(picture!, 'src')}`, attr(one(target, 'categoryImg'), 'src'));
      assert.equal(attr(label!, 'id'), 'headers_text');
      assert.deepEqual(shape(label!), [`#text:${text(one(target, 'headertext_ar'))}`]);
    }
    assert.equal(byId(doc, 'headers_text').length, 20);
  });
});

describe('offer, information and basket pages', () => {
  const offerCases = [
    { page: 'dailyoffers/index.htm', title: 'Daily Offers', picture: '../media/Photo/daily_offers_mcgsZqg.png' },
    { page: 'familybox/index.htm', title: 'Family Box', picture: '../media/Photo/family_box_dUQzhkU.png' },
  ];
  for (const c of offerCases) {
    it(`writes ${c.page} as a category page without products`, () => {
      const doc = page(c.page);
      assert.deepEqual(shape(one(doc, 'headertext_ar')), ['br', 'br', `#text:${c.title}`]);
      assert.deepEqual(shape(one(doc, 'headertext_itemspage')), ['br', 'br', '#text:MENU']);
      assert.deepEqual(attrsOf(one(doc, 'categoryImg')), { id: 'categoryImg', src: c.picture });
      const container = one(doc, 'productscontainer');
      assert.deepEqual(elements(container), []);
      // White space between the container's tags is allowed; text is not.
      assert.match(text(container), /^\s*$/);
      assert.equal(byId(doc, 'middle').length, 3);
    });
  }

  const infoCases = [
    { page: 'about/index.htm', title: ' عنا' },
    { page: 'branches/index.htm', title: 'فروعنا' },
    { page: 'contacts/index.htm', title: 'ارقام التوصيل' },
  ];
  for (const c of infoCases) {
    it(`writes ${c.page} with its title, no MENU line, no category picture and one text block`, () => {
      const doc = page(c.page);
      assert.deepEqual(shape(one(doc, 'headertext_ar')), ['br', 'br', `#text:${c.title}`]);
      // The second heading stays in place with its two line breaks and loses just the word MENU.
      assert.deepEqual(shape(one(doc, 'headertext_itemspage')), ['br', 'br']);
      assert.deepEqual(byId(doc, 'categoryImg'), []);
      const blocks = elements(one(doc, 'productscontainer'));
      assert.deepEqual(blocks.map((b) => [b.tagName, attr(b, 'class')]), [['p', 'contacts_text']]);
      assert.equal(byId(doc, 'middle').length, 3);
    });
  }

  /** The text block as lines: text between line breaks (runs without a break between them join with a blank). */
  const lines = (p: string) => {
    const block = byClass(page(p), 'contacts_text')[0]!;
    // The slice removes the six characters of "#text:". Thus text A, br, br, text B becomes "A",
    // two line ends, "B", and splits into A, an empty line and B.
    return shape(block).map((s) => (s === 'br' ? '\n' : s.slice(6))).join('').split('\n');
  };

  it('lays out the about, branches and delivery-number texts with their labels', () => {
    const about = lines('about/index.htm');
    assert.equal(about.length, 2);
    assert.match(about[0]!, /\d{4}$/);
    assert.match(about[1]!, /\.$/);
    const branches = lines('branches/index.htm');
    const labels = ['الفرع الرئيسي الأول', 'الفرع الثاني :', 'الفرع الثالث : ', 'الفرع الرابع : ', 'الفرع الخامس : '];
    assert.deepEqual(branches.slice(0, 2), ['فروعنا :', '']);
    labels.forEach((label, i) => {
      // After the heading and a blank line, a branch takes three lines: label, address, blank. The
      // fifth label is therefore at 2 + 4 * 3 = 14.
      const at = 2 + i * 3;
      assert.equal(branches[at], label);
      assert.ok(branches[at + 1]!.trim().length > 0);
      assert.equal(branches[at + 2], '');
    });
    // 2 + 5 * 3 + 1 = 18; the last one is the piece that split leaves after the final line break.
    assert.equal(branches.length, 2 + labels.length * 3 + 1);
    const contacts = lines('contacts/index.htm');
    const numberLabels = ['الفرع الرئيسي: ', 'الفرع الثاني : ', 'الفرع الثالث :', 'الفرع الرابع :', 'الفرع الخامس : '];
    // This page has no heading line, so the groups of three start at 0. A number is 07 and nine
    // more digits, eleven in all.
    numberLabels.forEach((label, i) => {
      assert.equal(contacts[i * 3], label);
      assert.match(contacts[i * 3 + 1]!, /^07\d{9}$/);
      assert.equal(contacts[i * 3 + 2], '');
    });
    // The numbers are plain text: no link on the page may contain one in its target.
    assert.deepEqual(byTag(page('contacts/index.htm'), 'a').filter((a) => /07\d{9}/.test(attr(a, 'href') ?? '')), []);
  });

  it('writes the basket page: heading, spacer and summary rows, then its one script', () => {
    const doc = page('basket/index.htm');
    const rows = tableRows(doc);
    assert.equal(rows.length, 5);
    const heading = one(doc, 'headertext');
    assert.deepEqual(attrsOf(heading), { id: 'headertext', style: 'margin-top:-130px' });
    assert.deepEqual(shape(heading), ['br', 'br', '#text: قائمة المشتريات']);
    assert.equal(byId(doc, 'middle').length, 4);
    // The fourth of five rows, just above the frame's last one.
    const summaryCell = elements(rows[3]!)[0]!;
    assert.deepEqual(attrsOf(summaryCell), { id: 'middle', colspan: '3' });
    // The script is the last element of the summary cell. As the test ends by finding one inline
    // script in the page, this is also the one whose token the category suite reads.
    assert.deepEqual(elements(summaryCell).map((n) => n.tagName), ['hr', 'div', 'hr', 'br', 'br', 'br', 'br', 'script']);
    const [hr1, summary, hr2] = elements(summaryCell);
    for (const n of [hr1!, summary!, hr2!]) assert.equal(attr(n, 'style'), 'color:black');
    assert.equal(attr(summary!, 'class'), 'container');
    const [h, line] = elements(summary!);
    assert.deepEqual([h!.tagName, attr(h!, 'class'), text(h!)], ['h1', 'h5', 'Cart Details']);
    assert.equal(attr(line!, 'class'), 'col-12 text-end');
    const bold = elements(line!)[0]!;
    assert.equal(attr(bold, 'class'), 'h6 fw-bold');
    assert.deepEqual(shape(bold), ['#text:Sub Total: IQD ', 'div']);
    assert.deepEqual(attrsOf(elements(bold)[0]!), { id: 'subtotal', class: 'd-inline-flex' });
    assert.equal(text(one(doc, 'subtotal')), '0');
    // The built page lists no products and shows a subtotal of 0.
    assert.deepEqual(byClass(doc, 'product-item'), []);
    assert.equal(inlineScripts(doc).length, 1);
  });
});
