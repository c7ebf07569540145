// The offer and information pages in the browser: static pages that show no
// card and send nothing, with each branch location on one line.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadInformation } from '../../src/menu/content.ts';
import { recordBasketRequests, startBrowsing, type Browsing } from './harness.ts';

/**
 * The paths have no origin; the browser context's baseURL completes them in page.goto.
 */
const pages = ['/dailyoffers/index.htm', '/familybox/index.htm', '/about/index.htm', '/branches/index.htm', '/contacts/index.htm'];

describe('offer and information pages', () => {
  let browsing: Browsing;
  before(async () => {
    browsing = await startBrowsing();
  });
  after(async () => {
    await browsing?.close();
  });

  it('show no card and send nothing to the basket service, also when clicked', async () => {
    for (const path of pages) {
      const page = await browsing.newPage();
      // Recording starts before the navigation, so requests sent while the page loads are caught
      // too.
      const requests = recordBasketRequests(page);
      await page.goto(path);
      const seen = await page.evaluate(() => {
        const d = (globalThis as any).document;
        return { cards: d.querySelectorAll('.product, .qty_control').length, scripts: d.body.querySelectorAll('script').length };
      });
      assert.deepEqual(seen, { cards: 0, scripts: 0 }, path);
      // The middle of the default 1280 by 800 viewport, whatever element lies there.
      await page.mouse.click(640, 400);
      // Clicks the container through the DOM, so nothing lying over it matters. If it is absent,
      // the null result throws and the test fails.
      await page.evaluate(() => (globalThis as any).document.querySelector('#productscontainer').click());
      assert.deepEqual(requests.map((r) => r.url()), [], path);
      await page.context().close();
    }
  });

  it('shows each branch location on one line, its two parts side by side', async () => {
    const page = await browsing.newPage({ width: 1280 });
    await page.goto('/branches/index.htm');
    const locations = loadInformation().branchLocations.map((parts) => parts.join(' '));
    const lines = await page.evaluate((locations) => {
      const d = (globalThis as any).document;
      const block = d.querySelector('.contacts_text');
      return locations.map((location: string) => {
        // Node type 3 is a text node, and its text must equal the joined location exactly. A
        // location that is not found gives -1, which fails the comparison with 1 below.
        const node = [...block.childNodes].find((n: any) => n.nodeType === 3 && n.data === location) as any;
        if (!node) return -1;
        const range = d.createRange();
        range.selectNodeContents(node);
        // A range over text has client rectangles for each line it covers, so the number of
        // distinct rounded top edges is the number of lines. Text wrapped onto tops 200 and 224
        // would give 2.
        return new Set([...range.getClientRects()].map((r: any) => Math.round(r.top))).size;
      });
    }, locations);
    assert.deepEqual(lines, locations.map(() => 1));
    await page.context().close();
  });
});
