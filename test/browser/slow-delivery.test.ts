// A category page that reaches the browser in two pieces, as over a slow
// link: everything up to the end of the first card script, then, after a
// pause, the rest. The browser paints the first piece on its own; no card
// may move once it has been shown.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTwoPieceProxy, type TwoPieceProxy } from '../../bench/two-piece-delivery.ts';
import { startBrowsing, type Browsing } from './harness.ts';

// Long enough for the first piece to be parsed and painted on a busy machine.
const pauseMs = 1500;

// Runs in the page before the first byte is parsed. Before every frame it
// notes how far the page has come and where the first card stands, and it
// keeps the layout shifts of anything inside the product container. Written
// as text: a function would pass through the TypeScript loader, whose
// helpers do not exist in the page.
const watcher = `(() => {
  const seen = { frames: [], shifts: [] };
  globalThis.__cards = seen;
  const frame = () => {
    const card = document.querySelector('#productscontainer .product');
    if (card) {
      const r = card.getBoundingClientRect();
      seen.frames.push({
        cards: document.querySelectorAll('#productscontainer .product').length,
        complete: document.getElementById('lower') !== null,
        shown: card.checkVisibility({ visibilityProperty: true }),
        box: [r.x, r.y, r.width, r.height].map(Math.round),
      });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const moved = entry.sources.filter((s) => s.node && s.node.parentElement && s.node.parentElement.closest('#productscontainer'));
      if (moved.length) seen.shifts.push({ value: entry.value, time: Math.round(entry.startTime), nodes: moved.map((s) => s.node.nodeName) });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

interface Watched {
  frames: { cards: number; complete: boolean; shown: boolean; box: number[] }[];
  shifts: { value: number; time: number; nodes: string[] }[];
}

describe('a category page delivered in two pieces', () => {
  let browsing: Browsing;
  let proxy: TwoPieceProxy;
  before(async () => {
    browsing = await startBrowsing();
    proxy = await startTwoPieceProxy({ upstream: browsing.baseUrl, split: (p) => /^\/\d+\/index\.htm$/.test(p), pauseMs });
  });
  after(async () => {
    await proxy?.close();
    await browsing?.close();
  });

  // A phone holds two cards in a line, a wide window seven: either way the
  // first card, alone in its line at first, would stand in the middle.
  const cases = [
    { path: '7/index.htm', width: 412, height: 823 },
    { path: '12/index.htm', width: 1280, height: 800 },
  ];
  for (const { path, width, height } of cases) {
    test(`${path} at ${width} px: the first card does not move once shown`, async () => {
      const page = await browsing.newPage({ width, height });
      page.setDefaultTimeout(pauseMs + 10_000);
      await page.addInitScript({ content: watcher });
      await page.goto(`${proxy.origin}/${path}`, { waitUntil: 'load' });
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const { frames, shifts } = (await page.evaluate('globalThis.__cards')) as Watched;
      await page.context().close();

      assert.ok(
        frames.some((f) => f.cards === 1 && !f.complete),
        'the browser should have rendered the first piece, with its one card, before the rest arrived',
      );
      const last = frames.at(-1)!;
      assert.ok(last.complete && last.cards > 1 && last.shown, `the complete page should show its cards: ${JSON.stringify(last)}`);
      const places = [...new Set(frames.filter((f) => f.shown).map((f) => JSON.stringify({ cards: f.cards, box: f.box })))];
      assert.deepEqual(
        [...new Set(frames.filter((f) => f.shown).map((f) => JSON.stringify(f.box)))],
        [JSON.stringify(last.box)],
        `the first card was shown at more than one place: ${places.join(' ')}`,
      );
      assert.deepEqual(shifts, [], 'layout shifts inside the product container');
    });
  }
});
