// The pages against the real basket service: a card's "+" fills the basket,
// and the basket page's controls change it, with badge and subtotal showing
// what the service answers. One page (one browser context) throughout, so the
// basket cookie that the service sets carries from the category page to the
// basket page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { loadCatalogue } from '../../src/menu/content.ts';
import { recordBasketRequests, startBrowsing, type Browsing } from './harness.ts';
import { openCountingReplies } from './replies.ts';

const prices = new Map(loadCatalogue().categories.flatMap((c) => c.products.map((p) => [p.id, p.price] as const)));
const price = (id: number) => {
  const found = prices.get(id);
  if (found === undefined) throw new Error(`product ${id} is not in the catalogue`);
  return found;
};

let browsing: Browsing;
before(async () => {
  browsing = await startBrowsing();
});
after(async () => {
  await browsing?.close();
});

const newPage = () => browsing.newPage();

// The project type-checks without the DOM library, so code that runs in the
// page reaches the document through globalThis.

const open = (page: Page, path: string) => openCountingReplies(page, path);

/** Clicks the one element the selector names (the controls are hidden) and waits until the page has handled its reply. */
async function clickAndWait(page: Page, selector: string): Promise<void> {
  await page.evaluate((selector) => {
    const w = globalThis as any;
    const found = w.document.querySelectorAll(selector);
    if (found.length !== 1) throw new Error(`${found.length} elements match ${selector}`);
    w.expectedReplies = (w.expectedReplies ?? 0) + 1;
    found[0].click();
  }, selector);
  await page.waitForFunction(() => {
    const w = globalThis as any;
    return w.handledReplies >= w.expectedReplies;
  });
}

async function shown(page: Page): Promise<{ badge: string; subtotal: string | null; lines: number }> {
  return page.evaluate(() => {
    const doc = (globalThis as any).document;
    return {
      badge: doc.getElementById('basket-qty').textContent,
      subtotal: doc.getElementById('subtotal')?.textContent ?? null,
      lines: doc.querySelectorAll('.product-item').length,
    };
  });
}

describe('cards and basket page with the basket service', () => {
  it("fills the basket from the cards and changes it on the basket page, showing the service's totals", async () => {
    const page = await newPage();
    const requests = recordBasketRequests(page);

    await open(page, '/1/index.htm');
    await clickAndWait(page, '#add-button20');
    assert.equal((await shown(page)).badge, '1');
    await clickAndWait(page, '#add-button19');
    await clickAndWait(page, '#add-button19');
    assert.equal((await shown(page)).badge, '3', 'product 20 once and product 19 twice');

    // The basket page starts from its own 0s, whatever the basket holds.
    await open(page, '/basket/index.htm');
    assert.deepEqual(await shown(page), { badge: '0', subtotal: '0', lines: 0 });
    await page.evaluate(() => {
      (globalThis as any).document.body.insertAdjacentHTML(
        'beforeend',
        `<div class="product-item" data-index="20">
          <button class="delete-button" data-index="20">x</button>
          <button id="deduct-button" data-index="20">-</button>
          <input id="Qty" type="number" data-index="20" value="1">
          <button id="add-button" data-index="20">+</button>
          <select id="select20"><option>1</option><option>2</option><option>3</option></select>
          <button class="update-button" data-index="20">ok</button>
        </div>`,
      );
      (globalThis as any).document.getElementById('select20').selectedIndex = 2;
    });

    await clickAndWait(page, '.update-button');
    assert.deepEqual(await shown(page), { badge: '5', subtotal: String(3 * price(20) + 2 * price(19)), lines: 1 });

    await clickAndWait(page, '[id="add-button"]');
    assert.deepEqual(await shown(page), { badge: '4', subtotal: String(2 * price(20) + 2 * price(19)), lines: 1 });

    await clickAndWait(page, '.delete-button');
    assert.deepEqual(await shown(page), { badge: '2', subtotal: String(2 * price(19)), lines: 0 });

    assert.deepEqual(
      await Promise.all(requests.map(async (r) => [new URL(r.url()).pathname, (await r.response())?.status()])),
      [
        ['/basket/add/', 200],
        ['/basket/add/', 200],
        ['/basket/add/', 200],
        ['/basket/update/', 200],
        ['/basket/update/', 200],
        ['/basket/delete/', 200],
      ],
    );
  });
});
