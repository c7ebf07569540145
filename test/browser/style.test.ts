// The site's look as Chromium renders it: what only a renderer can show
// (computed values, element boxes, stacking, hover, the breakpoint, the font
// that is actually loaded). Transitions are never waited out: they are read as
// computed durations, or sought and finished through the page's animations.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { loadCatalogue } from '../../src/menu/content.ts';
import { framePictures } from '../../src/menu/frame.ts';
import { fullFacePath } from '../../src/site/font.ts';
import { pictureOrders } from '../../src/site/pictures/index.ts';
import { recordBasketRequests, recordRequestPaths, startBrowsing, type Browsing } from './harness.ts';

// The category page with the most cards: long enough to scroll, and with
// neighbours on both sides of its second card.
const busiest = [...loadCatalogue().categories].sort((a, b) => b.products.length - a.products.length)[0];
const categoryPage = `/${busiest.folder}/index.htm`;
/**
 * The keys double as the PageName type, so a test case that names another page does not
 * type-check.
 */
const pages = { home: '/index.htm', category: categoryPage, basket: '/basket/index.htm' } as const;
type PageName = keyof typeof pages;

let browsing: Browsing;
before(async () => {
  browsing = await startBrowsing();
});
after(async () => {
  await browsing?.close();
});

/**
 * Opens a page in its own browser context, which the caller closes through page.context().close()
 * when done.
 */
async function open(name: PageName, width = 1280, height = 800): Promise<Page> {
  const page = await browsing.newPage({ width, height });
  await page.goto(browsing.baseUrl + pages[name]);
  // Text measured before the fonts are ready could still be laid out in a fallback font, which
  // would change box sizes.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The viewport without scroll bars: what percentages of fixed elements refer to. */
function viewportOf(page: Page): Promise<{ w: number; h: number }> {
  return page.evaluate(() => ({ w: document.documentElement.clientWidth, h: document.documentElement.clientHeight }));
}

/**
 * parseFloat drops the unit, so '150px' gives 150; a keyword such as 'auto' gives NaN and fails
 * with the text in the message.
 */
function px(value: string): number {
  const n = Number.parseFloat(value);
  assert.ok(Number.isFinite(n), `not a length: ${value}`);
  return n;
}

/**
 * The default tolerance of 0.6 px absorbs the fractions that percentage lengths leave after layout
 * rounding.
 */
function near(actual: number, expected: number, what: string, tolerance = 0.6): void {
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual}, expected ${expected}`);
}

describe('breakpoint', () => {
  // Lengths in px; a function of the viewport's width for percentages.
  type Length = number | ((w: number) => number);
  // The last two columns hold the expected values for either side of the breakpoint. With w at
  // 900, the narrow #logo is 0.3 × 900 = 270 px wide and its left margin is -135 px, half of that.
  // Equal values in both columns state that the breakpoint leaves the property alone.
  const cases: Array<[PageName, string, string, Length, Length]> = [
    // page, element, property, above 900 px, at 900 px or less
    ['home', '#logo', 'width', (w) => 0.2 * w, (w) => 0.3 * w],
    ['home', '#logo', 'margin-top', 10, 50],
    ['home', '#logo', 'margin-left', (w) => -0.1 * w, (w) => -0.15 * w],
    ['home', '#headertext', 'margin-top', 10, 50],
    ['home', '#offerstext', 'margin-top', 70, 100],
    ['home', '#offerstext', 'margin-bottom', 0, 50],
    ['home', '#menuhomebtn', 'margin-top', 0, 40],
    ['home', '#prev', 'width', 100, 50],
    ['home', '#next', 'width', 100, 50],
    ['category', '#headertext_ar', 'font-size', 50, 20],
    ['category', '#headertext_ar', 'margin-top', -140, -10],
    ['category', '#headertext_itemspage', 'margin-top', 10, 10],
    ['category', '#categoryImg', 'width', (w) => 0.07 * w, 70],
    ['category', '#categoryImg', 'top', 45, 55],
    ['category', '#categoryImg', 'right', (w) => 0.08 * w, (w) => 0.08 * w],
    // The heading's own inline margin outweighs both of the sheet's values.
    ['basket', '#headertext', 'margin-top', -130, -130],
  ];

  // The two widths lie directly on either side of the breakpoint, so a rule that is off by one
  // pixel fails one of the two tests.
  for (const width of [901, 900]) {
    test(`a ${width}-px viewport takes the ${width > 900 ? 'wide' : 'narrow'} values`, async () => {
      for (const name of ['home', 'category', 'basket'] as const) {
        const page = await open(name, width);
        // Percentages are worked out from this measured width, not from the requested one, since a
        // scroll bar may take some of it. Which column applies depends on the requested width.
        const { w } = await viewportOf(page);
        for (const [on, selector, property, wide, narrow] of cases.filter((c) => c[0] === name)) {
          // Picks the column for this width; a function is then called with w, while a plain
          // number is taken as it is.
          const want = width > 900 ? wide : narrow;
          const expected = typeof want === 'number' ? want : want(w);
          const actual = await page.$eval(selector, (el, p) => getComputedStyle(el).getPropertyValue(p), property);
          near(px(actual), expected, `${on} ${selector} ${property} at ${width} px`);
        }
        if (name === 'home') {
          // Still centred on its cell's centre line: the leftward move is half its width.
          const [logo, cell] = await page.$eval('#logo', (el) => [el.getBoundingClientRect(), el.closest('td')!.getBoundingClientRect()].map((r) => r.left + r.width / 2));
          // The pair holds the horizontal centres of the logo and its table cell, each computed as
          // left plus half the width.
          near(logo, cell, `logo centre at ${width} px`, 1);
          const top = await page.$eval('#menuhomebtn', (el) => el.getBoundingClientRect().top);
          // The narrow value is the wide one plus the 40 px top margin listed in the cases: 10 +
          // 40 = 50.
          near(top, width > 900 ? 10 : 50, `home button's top edge at ${width} px`);
        }
        await page.context().close();
      }
    });
  }
});

test('the frame, the titles and the category picture stay in place while a category page scrolls', async () => {
  const page = await open('category');
  const { w, h } = await viewportOf(page);
  const selectors = ['#bg', '#upper', '#lower', '#menuhomebtn', 'nav', '#linkbtn', '#categoryImg', '#headertext_ar', '#headertext_itemspage'];
  // Measures the elements in a single call, in the order of the selectors, so an index means the
  // same element in each result. toJSON turns the rectangles into plain objects that can leave the
  // page.
  const boxes = () =>
    page.evaluate((list) => list.map((s) => document.querySelector(s)!.getBoundingClientRect().toJSON() as DOMRect), selectors);

  const before = await boxes();
  // Right and bottom are coordinates from the viewport's top left corner, not distances from its
  // far edges, hence w or h minus the distance. With h at 800, #linkbtn must end at 800 - 8 = 792.
  const expected: Record<string, Partial<Record<'top' | 'left' | 'right' | 'bottom' | 'width' | 'height', number>>> = {
    '#bg': { top: 0, left: 0, width: w, height: h },
    '#upper': { top: 0, left: 0, width: w, height: 100 },
    '#lower': { bottom: h, left: 0, width: w, height: 35 },
    '#menuhomebtn': { top: 10, left: 0.05 * w, width: 80 },
    nav: { top: 10, right: w - 0.03 * w },
    '#linkbtn': { bottom: h - 0.01 * h, left: 0.05 * w },
    '#categoryImg': { top: 45, right: w - 0.08 * w, width: 0.07 * w },
  };
  // Selectors without an entry in expected, the two headings, fall back to an empty object; for
  // them the test checks just that scrolling does not move them.
  selectors.forEach((s, i) => {
    for (const [edge, value] of Object.entries(expected[s] ?? {})) near(before[i][edge as keyof DOMRect] as number, value, `${s} ${edge}`);
  });

  const scrolled = await page.evaluate(() => {
    // The kit asks for smooth scrolling; jump at once instead.
    window.scrollTo({ top: 600, behavior: 'instant' });
    return window.scrollY;
  });
  // A page too short to scroll would leave the boxes where they are and make the comparison below
  // pass for nothing.
  assert.ok(scrolled >= 300, `the page should scroll, scrollY ${scrolled}`);
  const afterScroll = await boxes();
  // Compared exactly, without the tolerance used above: scrolling must not shift these boxes even
  // by a fraction of a pixel.
  selectors.forEach((s, i) => assert.deepEqual(afterScroll[i], before[i], `${s} moved when the page scrolled`));
  await page.context().close();
});

/** The lightest pixel of each row of a picture composited over black: its Rec. 709 luma in levels of 255. */
async function lightestOfRows(picture: Buffer): Promise<number[]> {
  const { data, info } = await sharp(picture).flatten({ background: '#000000' }).raw().toBuffer({ resolveWithObject: true });
  const rows: number[] = [];
  for (let y = 0; y < info.height; y++) {
    let lightest = 0;
    for (let i = y * info.width * info.channels; i < (y + 1) * info.width * info.channels; i += info.channels) {
      lightest = Math.max(lightest, 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!);
    }
    rows.push(lightest);
  }
  return rows;
}

test('nothing behind the top banner shows through it where the titles stand', async () => {
  // The basket page has no background picture: the kit's white body lies
  // right behind the banner. On a category page the background picture is
  // hidden, so that the body stands for anything light that scrolls under.
  const cases: Array<[PageName, string]> = [
    ['basket', '#headertext'],
    ['category', '#headertext_ar'],
    ['category', '#headertext_itemspage'],
  ];
  const served = await fetch(`${browsing.baseUrl}/${framePictures.topBanner}`);
  assert.equal(served.status, 200);
  const banner = await lightestOfRows(Buffer.from(await served.arrayBuffer()));
  for (const width of [390, 1280]) {
    for (const name of ['basket', 'category'] as const) {
      const page = await open(name, width);
      // Only the banner and what lies behind it are left in the titles' boxes:
      // the titles' letters and shadows go, and so do the frame's controls,
      // at once rather than over their transitions.
      await page.addStyleTag({
        content: '* { transition: none !important; }'
          + ' #headertext, #headertext_ar, #headertext_itemspage { color: transparent !important; text-shadow: none !important; }'
          + ' #menuhomebtn, nav, #linkbtn, #categoryImg, #bg { visibility: hidden !important; }',
      });
      const strip = await page.$eval('#upper', (el) => el.getBoundingClientRect().toJSON() as DOMRect);
      for (const [, selector] of cases.filter((c) => c[0] === name)) {
        const box = await page.$eval(selector, (el) => el.getBoundingClientRect().toJSON() as DOMRect);
        const top = Math.max(box.top, strip.top, 0);
        const bottom = Math.min(box.bottom, strip.bottom);
        const left = Math.max(box.left, 0);
        const right = Math.min(box.right, strip.right);
        assert.ok(bottom - top >= 20 && right - left >= 100, `${selector} at ${width} px should stand over the banner`);
        const shot = await lightestOfRows(await page.screenshot({ clip: { x: left, y: top, width: right - left, height: bottom - top } }));
        // The banner is stretched to the strip, so its rows map to the strip's
        // height; no pixel may be lighter than the lightest of its own rows
        // there (a little is allowed for the smoothing of the stretch).
        const first = Math.floor(((top - strip.top) / strip.height) * banner.length);
        const last = Math.ceil(((bottom - strip.top) / strip.height) * banner.length);
        const lightest = Math.max(...banner.slice(first, last));
        const seen = Math.max(...shot);
        assert.ok(seen <= lightest + 8, `behind ${selector} on the ${name} page at ${width} px: luma ${seen.toFixed(0)}, the banner's lightest ${lightest.toFixed(0)}`);
      }
      await page.context().close();
    }
  }
});

test('every picture has the pixels a phone needs, not much fewer than any window shows, and no more than twice that', async () => {
  // Pictures of one role are drawn alike, so a role is judged by all the
  // places its pictures are shown: the largest width at rest in a phone's
  // window (two or more pixels to the CSS pixel), and in any window, under
  // the pointer included.
  const roleOf = new Map(pictureOrders(loadCatalogue()).map((o) => [`/${o.path}`, o.role]));
  const phone = new Map<string, number>();
  const any = new Map<string, number>();
  const natural = new Map<string, number>();
  const note = (map: Map<string, number>, role: string, width: number) => map.set(role, Math.max(map.get(role) ?? 0, width));
  const shown = async (page: Page) =>
    (await page.$$eval('img', (list) => (list as HTMLImageElement[])
      // Stretched to the window: their size follows their detail, not the window.
      .filter((img) => !['bg', 'upper', 'lower'].includes(img.id) && img.getBoundingClientRect().width > 0)
      .map((img) => [new URL(img.src).pathname, img.getBoundingClientRect().width, img.naturalWidth] as const)))
      .map(([src, w, n]) => [roleOf.get(src) ?? src, src, w, n] as const);
  for (const width of [390, 900, 1920]) {
    for (const path of [pages.home, pages.category, '/dailyoffers/index.htm']) {
      const page = await browsing.newPage({ width, height: 800 });
      await page.goto(browsing.baseUrl + path);
      for (const [role, src, w, n] of await shown(page)) {
        if (width === 390) note(phone, role, w);
        note(any, role, w);
        natural.set(src, n);
      }
      for (const hovered of ['#menuhomebtn', '#categoryImg', '.product']) {
        if (!(await page.$(hovered))) continue;
        await page.hover(hovered);
        await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
        for (const [role, , w] of await shown(page)) note(any, role, w);
      }
      await page.context().close();
    }
  }
  assert.ok(any.size >= 12, `roles seen: ${[...any.keys()]}`);
  for (const [src, n] of natural) {
    const role = roleOf.get(src) ?? src;
    const [most, onPhone] = [any.get(role)!, phone.get(role) ?? 0];
    const what = `${src} (${role}): ${n} px wide, shown up to ${Math.round(most)} px, ${Math.round(onPhone)} px at rest on a phone`;
    assert.ok(n >= Math.floor(Math.max(1.5 * onPhone, 0.75 * most)), what);
    assert.ok(n <= 2 * most + 1, what);
  }
});

test('a card under the pointer grows, rises above its neighbours only, and comes back down last', async () => {
  const page = await open('category');
  // Pull the third card 40 px over the second so that their boxes overlap;
  // at rest the later card is drawn on top, as both stand at one level.
  const geometry = await page.evaluate(() => {
    // The first card is skipped: card is the second one and next the third. The later calls in
    // this test pick the same elements.
    const [, card, next] = document.querySelectorAll<HTMLElement>('.product');
    next.style.marginLeft = '-40px';
    next.getAnimations().forEach((a) => a.finish()); // the card's transition covers margins too
    // Bring the first row up under the top banner, keeping most of it in view.
    window.scrollBy({ top: card.getBoundingClientRect().top - 40, behavior: 'instant' });
    // Both boxes are read after the scroll, since getBoundingClientRect gives viewport
    // coordinates, which the mouse and elementFromPoint also use.
    const a = card.getBoundingClientRect();
    const b = next.getBoundingClientRect();
    // overlapX is the middle of the strip that the two cards share: with a.right at 500 and b.left
    // at 460 it is 480.
    return { overlapX: (a.right + b.left) / 2, midY: a.top + a.height / 2, centreX: a.left + a.width / 2, top: a.top };
  });
  assert.ok(geometry.top < 100, 'the card should reach under the top banner');

  // Takes one snapshot of who is drawn on top and of the computed sizes. The probe points come
  // from geometry and stay the same through the test, so the snapshots can be compared.
  const state = () =>
    page.evaluate(({ overlapX, midY, centreX }) => {
      const [, card, next] = document.querySelectorAll<HTMLElement>('.product');
      const hit = document.elementFromPoint(overlapX, midY);
      // At 50 px down, this point lies within the 100 px high top banner and above the card's
      // centre line, where the scrolled card and the banner overlap.
      const overBanner = document.elementFromPoint(centreX, 50);
      // Hits inside a card count as the card itself, because elementFromPoint returns the
      // innermost element, such as its picture. Something else is reported by its id or tag name
      // to make a failure readable.
      return {
        on: card.contains(hit) ? 'card' : next.contains(hit) ? 'next' : String(hit?.id || hit?.tagName),
        overBanner: overBanner && card.contains(overBanner) ? 'card' : String(overBanner?.id),
        zIndex: getComputedStyle(card).zIndex,
        nextZIndex: getComputedStyle(next).zIndex,
        width: card.getBoundingClientRect().width,
        nextWidth: next.getBoundingClientRect().width,
        photoWidth: card.querySelector('#product_img')!.getBoundingClientRect().width,
        priceTop: getComputedStyle(card.querySelector('.price')!).marginTop,
        nameTop: getComputedStyle(card.querySelector('.product_text')!).marginTop,
        controlTop: getComputedStyle(card.querySelector('.qty_control')!).marginTop,
      };
    }, geometry);
  // Seeks the card's stacking-level transition to `ms` (paused), or finishes
  // every transition of the card and its contents.
  const seek = (ms: number | 'end') =>
    page.evaluate((to) => {
      const card = document.querySelectorAll<HTMLElement>('.product')[1];
      // The subtree option includes the transitions of the picture, the price, the name and the
      // controls, which run on elements inside the card.
      const running = card.getAnimations({ subtree: true }) as CSSTransition[];
      if (to === 'end') return running.forEach((a) => a.finish());
      // The target check keeps a z-index transition of an element inside the card from being taken
      // for the card's own.
      const level = running.find((a) => (a.effect as KeyframeEffect | null)?.target === card && a.transitionProperty === 'z-index');
      // Throwing here keeps the test from reading a resting card as if it were partway through its
      // change.
      if (!level) throw new Error('no running transition of the card\'s stacking level');
      // Paused before the time is set, so the clock does not run on while the state is read in a
      // later call.
      level.pause();
      level.currentTime = to;
    }, ms);

  const rest = await state();
  // At rest the third card wins the overlap, which shows that the probe point really lies on both
  // cards; without that, the later change to 'card' would mean nothing.
  assert.deepEqual(
    [rest.on, rest.zIndex, rest.width, rest.photoWidth, rest.priceTop, rest.nameTop, rest.controlTop],
    ['next', '6', 150, 135, '-200px', '10px', '10px'],
  );

  // Moving the pointer onto the card's centre starts the hover transitions that seek then takes
  // hold of.
  await page.mouse.move(geometry.centreX, geometry.midY);
  await seek(1); // 1 ms into the 0.5-s rise: already above its neighbours
  const rising = await state();
  assert.ok(Number(rising.zIndex) > 6, `z-index 1 ms into the rise: ${rising.zIndex}`);
  assert.equal(rising.on, 'card');

  // This finishes the paused z-index transition together with the others, so the next snapshot
  // shows the final values.
  await seek('end');
  const raised = await state();
  // The third card keeps z-index 6 and its 150 px width, so the hover changes just the card under
  // the pointer.
  assert.deepEqual(
    [raised.on, raised.zIndex, raised.width, raised.photoWidth, raised.priceTop, raised.nameTop, raised.controlTop, raised.nextZIndex, raised.nextWidth],
    ['card', '9999999', 200, 180, '-250px', '220px', '0px', '6', 150],
  );
  assert.notEqual(raised.overBanner, 'card', 'the raised card must stay under the top banner and the titles');
  // The titles lie in the banner's area too, so one of them may be the topmost element at the
  // probe point instead of the banner.
  assert.ok(['upper', 'headertext_ar', 'headertext_itemspage'].includes(raised.overBanner), `over the banner: ${raised.overBanner}`);

  await page.mouse.move(2, geometry.midY); // off the card, onto the bare page edge
  await seek(499); // 1 ms before the 0.5-s return ends: still on top
  const returning = await state();
  assert.ok(Number(returning.zIndex) > 6, `z-index 1 ms before the end of the return: ${returning.zIndex}`);
  assert.equal(returning.on, 'card');

  await seek('end');
  const back = await state();
  // The overlap belongs to the third card again, and the size and name position are those of the
  // first snapshot.
  assert.deepEqual([back.on, back.zIndex, back.width, back.nameTop], ['next', '6', 150, '10px']);
  await page.context().close();
});

test('hover changes take their values under the pointer', async () => {
  // The expected strings are written the way the browser serialises computed values, with the
  // colour first in a shadow, since they are compared as text.
  const cases: Array<[PageName, string, string, string, string, string]> = [
    // page, element hovered, element read, property, at rest, under the pointer
    ['home', '#menuhomebtn', '#menuhomebtn img', 'width', '70px', '71px'],
    ['home', '#menuhomebtn', '#menuhomebtn img', 'box-shadow', 'rgb(0, 0, 0) -5px 20px 23px -15px', 'rgb(0, 0, 0) -10px 30px 33px -15px'],
    ['home', 'nav a', 'nav a', 'color', 'rgb(245, 222, 179)', 'rgb(85, 85, 85)'],
    ['home', 'nav a', 'nav a', 'background-color', 'rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'],
    ['home', 'nav a', 'nav a', 'border-radius', '0px', '30px'],
    ['home', '.menu_header', '.menu_header', 'box-shadow', 'rgb(0, 0, 0) 1px 14px 23px -7px', 'rgb(255, 85, 0) 1px 20px 45px -1px'],
    ['category', '#product_img', '#product_img', 'box-shadow',
      'rgba(0, 0, 0, 0.2) 8px 5px 15px 12px, rgba(0, 0, 0, 0.33) 0px 5px 5px 0px',
      'rgba(0, 0, 0, 0.3) 8px 5px 20px 15px, rgba(0, 0, 0, 0.33) 0px 5px 5px 0px'],
  ];
  for (const name of ['home', 'category'] as const) {
    const page = await open(name);
    for (const [, hovered, read, property, rest, hover] of cases.filter((c) => c[0] === name)) {
      // Reads the property from the element named for reading, which can differ from the hovered
      // one: hovering the home button changes the picture inside it.
      const value = () => page.$eval(read, (el, p) => getComputedStyle(el).getPropertyValue(p), property);
      assert.equal(await value(), rest, `${read} ${property} at rest`);
      await page.hover(hovered);
      // Jumps the running transitions to their end, so the value read next is the final one and no
      // test time passes.
      await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
      assert.equal(await value(), hover, `${read} ${property} under the pointer`);
      // Takes the pointer off the element and finishes the way back, because the next case may
      // read the same element and expects it at rest.
      await page.mouse.move(1, 400);
      await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
    }
    await page.context().close();
  }

  // The category picture widens to 8% of the viewport, and at the breakpoint
  // that still outweighs its 70 px: below 875 px it narrows under the pointer.
  for (const width of [1280, 800]) {
    const page = await open('category', width);
    const { w } = await viewportOf(page);
    await page.hover('#categoryImg');
    await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
    // With w at 800 the picture is 0.08 × 800 = 64 px wide, less than its 70 px at rest; with w at
    // 1280 it is 102.4 px.
    near(px(await page.$eval('#categoryImg', (el) => getComputedStyle(el).width)), 0.08 * w, `category picture under the pointer at ${width} px`);
    await page.context().close();
  }
});

test('each change of look is animated over its own duration, with the default easing', async () => {
  // A duration of 0s states that the element is not animated. Its row passes the same comparison
  // as the others, because all, ease and 0s are also the initial values of the remaining
  // transition properties.
  const cases: Array<[PageName, string, string]> = [
    // page, element, duration
    ['home', '#menuhomebtn', '1s'],
    ['home', '#menuhomebtn img', '0.5s'],
    ['home', 'nav a', '0.5s'],
    ['home', '#headertext', '0.5s'],
    ['home', '#logo', '0.5s'],
    ['home', '#offerstext', '0.5s'],
    ['home', '#prev', '0.5s'],
    ['home', '#next', '0.5s'],
    ['home', '.menu_header', '0.5s'],
    ['category', '#categoryImg', '1s'],
    ['category', '#headertext_ar', '0.5s'],
    ['category', '#headertext_itemspage', '0s'],
    ['category', '.product', '0.5s'],
    ['category', '#product_img', '0.5s'],
    ['category', '.price', '0.5s'],
    ['category', '.product_text', '0.3s'],
    ['category', '.qty_control', '0.5s'],
  ];
  for (const name of ['home', 'category'] as const) {
    const page = await open(name);
    for (const [, selector, duration] of cases.filter((c) => c[0] === name)) {
      const t = await page.$eval(selector, (el) => {
        const s = getComputedStyle(el);
        return [s.transitionDuration, s.transitionProperty, s.transitionTimingFunction, s.transitionDelay];
      });
      assert.deepEqual(t, [duration, 'all', 'ease', '0s'], `transition of ${selector}`);
    }
    await page.context().close();
  }
});

test('the Arabic font is drawn from the WOFF file, and no other font file is fetched', async () => {
  const page = await browsing.newPage();
  // Both this recorder and the response listener below are attached before the navigation, so font
  // requests made during loading are seen.
  const paths = recordRequestPaths(page);
  // Collects a status for each response instead of a flag, so a second fetch of the file would
  // show as an extra entry.
  const woff: number[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/static/css/ExpoArabic-Book.woff') woff.push(r.status());
  });
  await page.goto(browsing.baseUrl + categoryPage);
  await page.evaluate(() => document.fonts.ready);

  // The quotes are stripped because a family name may be reported with or without them. A declared
  // face that the page does not use would not have the status 'loaded'.
  const faces = await page.evaluate(() => [...document.fonts].map((f) => [f.family.replace(/['"]/g, ''), f.status]));
  assert.deepEqual(faces, [['ArabicFont', 'loaded']]);
  assert.deepEqual(woff, [200]);
  // The folder check matters for the svg ending, which pictures elsewhere on the site may carry as
  // well.
  const otherFonts = paths.filter((p) => /\.(eot|ttf|svg|otf|woff2)$/i.test(p) && p.startsWith('/static/css/'));
  assert.deepEqual(otherFonts, []);

  // The product name's glyphs really come from the loaded face, not a system font.
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain of the DevTools protocol needs the DOM domain enabled first, and node ids exist
  // once the document has been requested, so the order of these calls matters.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '.product_text' });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // The length check is needed because every() is true for an empty list, which would let an
  // element without drawn text pass.
  assert.ok(fonts.length > 0 && fonts.every((f) => f.isCustomFont), `fonts of a product name: ${JSON.stringify(fonts)}`);
  await page.context().close();
});

test('the shipped font draws the menu\'s Arabic exactly as the whole face does', async () => {
  // The catalogue's titles and names, in the sizes and weights the pages give
  // them: joining letters in every form, and lam-alef ("نوتيلا", "جيلاتو").
  const catalogue = loadCatalogue();
  const titles = catalogue.categories.map((c) => c.title).join(' ');
  const names = [...new Set(catalogue.categories.flatMap((c) => c.products.map((p) => p.name)))].join(' ');
  assert.match(titles + names, /لا/);

  const page = await browsing.newPage();
  await page.route('**/whole-face.ttf', (route) => route.fulfill({ body: readFileSync(fullFacePath()), contentType: 'font/ttf' }));
  await page.route('**/font-check.htm', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
        @font-face { font-family: Shipped; src: url('/static/css/ExpoArabic-Book.woff') format('woff'); }
        @font-face { font-family: Whole; src: url('/whole-face.ttf') format('truetype'); }
        body { margin: 0; }
        #sample { width: 1000px; padding: 10px; background: #fff; color: #000; text-align: center; }
        #titles { font-size: 50px; font-weight: bolder; }
        #names { font-size: 16px; font-weight: bold; }
      </style></head><body><div id="sample"><p id="titles"></p><p id="names"></p></div></body></html>`,
    }),
  );
  await page.goto(browsing.baseUrl + '/font-check.htm');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');

  const sample = page.locator('#sample');
  async function draw(family: string, titleText: string, nameText: string): Promise<Buffer> {
    await page.evaluate(
      async ([f, t, n]) => {
        document.getElementById('sample')!.style.fontFamily = f!;
        document.getElementById('titles')!.textContent = t!;
        document.getElementById('names')!.textContent = n!;
        await document.fonts.ready;
      },
      [family, titleText, nameText],
    );
    // Every glyph comes from the face asked for: none falls back to a system font.
    for (const id of ['titles', 'names']) {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `#${id}` });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      assert.ok(fonts.length === 1 && fonts[0]!.isCustomFont, `${family}, #${id}: ${JSON.stringify(fonts)}`);
    }
    return sample.screenshot();
  }

  const shipped = await draw('Shipped', titles, names);
  const whole = await draw('Whole', titles, names);
  assert.ok(shipped.equals(whole), 'the shipped font draws the texts otherwise than the whole face');
  // The comparison sees shaping: with joining broken (a zero-width non-joiner
  // after every letter) the whole face draws other pixels.
  const unjoined = (text: string) => [...text].join('\u200c');
  assert.ok(!(await draw('Whole', unjoined(titles), unjoined(names))).equals(whole), 'broken joining went unseen');
  await page.context().close();
});

test('hidden elements show nothing and take no room', async () => {
  const cases: Array<[PageName, string]> = [
    ['category', '.qty_control'],
    ['category', '.productdescription'],
    ['category', '#basket_btn'],
    ['home', '#basket_btn'],
    ['basket', '#basket_btn'],
  ];
  for (const name of ['category', 'home', 'basket'] as const) {
    const page = await open(name);
    for (const [, selector] of cases.filter((c) => c[0] === name)) {
      // $$eval hands over the matching elements as a list and does not fail when there are none,
      // so the count is checked separately below.
      const found = await page.$$eval(selector, (list) =>
        list.map((el) => {
          const r = el.getBoundingClientRect();
          return [getComputedStyle(el).display, r.width, r.height];
        }),
      );
      assert.ok(found.length > 0, `${selector} on the ${name} page`);
      // An element with display none has no box, so its width and height are 0; the three values
      // are checked for each match, not just the first.
      for (const box of found) assert.deepEqual(box, ['none', 0, 0], `${selector} on the ${name} page`);
    }
    await page.context().close();
  }
});

test('number fields are drawn as plain text fields, without step arrows', async () => {
  const page = await open('category');
  assert.equal(await page.$eval('input[type=number]', (el) => getComputedStyle(el).appearance), 'textfield');

  // The cards' fields are hidden, so show a copy of one under the pointer
  // (where Chromium would draw its arrows) and compare it with the same
  // field as a text field: the pictures must be identical.
  await page.evaluate(() => {
    // The copy goes straight into the body, outside the hidden control that holds the original.
    // cloneNode copies attributes but no event listeners, and the new id keeps it distinct from
    // the card's field.
    const field = document.querySelector<HTMLInputElement>('input[type=number]')!.cloneNode() as HTMLInputElement;
    field.id = 'shown-field';
    field.value = '12';
    // Fixed position and a high z-index keep the copy inside the viewport and above the page's
    // content, so the pointer and the screenshots meet the field itself.
    field.style.cssText = 'position:fixed;left:300px;top:300px;z-index:999999;width:120px;font-size:20px';
    document.body.append(field);
  });
  const field = page.locator('#shown-field');
  await field.hover();
  // The pointer stays where it is for both pictures, and the same element changes just its type,
  // so a difference can come only from how the type is drawn.
  const asNumber = await field.screenshot();
  await field.evaluate((el: HTMLInputElement) => {
    el.type = 'text';
  });
  const asText = await field.screenshot();
  assert.ok(asNumber.equals(asText), 'the number field draws something a text field does not (step arrows)');
  await page.context().close();
});

describe('home page', () => {
  test('the carousel advances by itself, one slide at a time, at the kit\'s own pace', async () => {
    const page = await open('home');
    await page.evaluate(() => {
      const items = [...document.querySelectorAll('#carouselExampleIndicators .carousel-item')];
      const seen: Array<{ index: number; at: number }> = [];
      // The array is put on window so that the later calls into the page can read what the
      // observer adds to it.
      (window as unknown as { slideChanges: typeof seen }).slideChanges = seen;
      let last = items.findIndex((el) => el.classList.contains('active'));
      new MutationObserver(() => {
        // While a slide is moving, its start or end class rules it out, so findIndex may give -1;
        // a change is recorded once the new slide has settled as active. Without this,
        // half-finished moves would be timed.
        const now = items.findIndex((el) => el.classList.contains('active') && !el.classList.contains('carousel-item-start') && !el.classList.contains('carousel-item-end'));
        if (now !== -1 && now !== last) {
          last = now;
          seen.push({ index: now, at: performance.now() });
        }
      }).observe(document.getElementById('carouselExampleIndicators')!, { subtree: true, attributeFilter: ['class'] });
    });
    // The null stands for the unused argument of the page function. The longer timeout replaces
    // the page's 10-second default, since two changes at least 4 seconds apart can take longer
    // than that.
    await page.waitForFunction(() => (window as unknown as { slideChanges: unknown[] }).slideChanges.length >= 2, null, { timeout: 30_000 });
    const changes = await page.evaluate(() => (window as unknown as { slideChanges: Array<{ index: number; at: number }> }).slideChanges);
    assert.deepEqual(changes.slice(0, 2).map((c) => c.index), [1, 2], 'the slides follow each other one by one');
    // A second timer (the kit started twice) would cycle about twice as fast.
    const gap = changes[1].at - changes[0].at;
    assert.ok(gap >= 4000, `two slide changes ${Math.round(gap)} ms apart`);
    await page.context().close();
  });

  test('the home page sends nothing to the basket service, whatever is clicked', async () => {
    // Uses browsing.newPage() instead of open(), because the recorder has to be attached before
    // the navigation.
    const page = await browsing.newPage();
    const sent = recordBasketRequests(page);
    await page.goto(browsing.baseUrl + pages.home);
    await page.hover('.menu_header');
    await page.click('#next');
    await page.click('#prev');
    await page.click('.carousel-indicators [data-bs-slide-to="2"]');
    await page.click('#logo');
    await page.click('#menuhomebtn');
    // This link's target is the bare "#", so the click stays on the page.
    await page.click('#linkbtn a[href="#"]');
    // Waits for the network to go quiet, so that a request set off by the last click is recorded
    // before the list is checked.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(sent.map((r) => `${r.method()} ${r.url()}`), []);
    await page.context().close();
  });
});
