// The basket script in the browser. The basket page holds no basket line, so
// each test writes its lines into the page after it loaded, which also shows
// that lines coming in after the script ran are served. Replies come from
// request interception, so each test decides what the service answers and when.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Request, Route } from 'playwright-core';
import { basketPaths } from '../../src/menu/basket-contract.ts';
import { recordBasketRequests, startBrowsing, type Browsing } from './harness.ts';
import { fullReply, holdReplies, openCountingReplies, repliesHandled, successReplies, type ReplyShape } from './replies.ts';

const basketPage = '/basket/index.htm';
/**
 * One glob covers both endpoints, so a single route, hold or wait serves updates and deletes
 * alike.
 */
const serviceUrl = '**/basket/{update,delete}/';

let browsing: Browsing;
before(async () => {
  browsing = await startBrowsing();
});
after(async () => {
  // The optional call matters when `startBrowsing` fails: `browsing` is then still undefined, and
  // the hook must not add a second error to the first.
  await browsing?.close();
});

/**
 * Wrapped in a function because `browsing` gets its value only in the `before` hook, after the
 * tests have been declared. Routes are set on the page returned, so they don't reach other tests.
 */
const newPage = () => browsing.newPage();

// Line 20 holds its controls, each control holding a child element to click.
// Its quantity field accepts any text, and its choice list's option texts
// differ from their values.
const line20 = `<div class="product-item" data-index="20">
  <button class="delete-button" data-index="20"><span>x</span></button>
  <button id="deduct-button" data-index="20"><span>-</span></button>
  <input id="Qty" data-index="20" value="1">
  <button id="add-button" data-index="20"><span>+</span></button>
  <select id="select20"><option value="1">1</option><option value="9"> 3 </option></select>
  <button class="update-button" data-index="20"><span>ok</span></button>
</div>`;
// Line 19 has two containers, and its controls (a number field among them)
// stand outside both.
const line19 = `<div class="product-item" data-index="19"><p>first</p></div>
<p id="loose19">
  <button class="delete-button" data-index="19">x</button>
  <button id="deduct-button" data-index="19">-</button>
  <input id="Qty" type="number" data-index="19" value="5">
  <button id="add-button" data-index="19">+</button>
  <select id="select19"><option>2</option></select>
  <button class="update-button" data-index="19">ok</button>
</p>
<div class="product-item" data-index="19"><p>second</p></div>`;
// Product 30 has controls and nothing else: no quantity field, no choice list.
const orphans30 = `<p><button id="add-button" data-index="30">+</button><button class="update-button" data-index="30">ok</button></p>`;

// The project type-checks without the DOM library, so code that runs in the
// page reaches the document through globalThis.

async function open(page: Page, ...lines: string[]): Promise<void> {
  await openCountingReplies(page, basketPage);
  // The lines go in only after the page has been opened. Callers register their routes and
  // recorder before calling `open`, so a request sent during loading would be caught as well.
  if (lines.length) await insert(page, ...lines);
}

async function insert(page: Page, ...lines: string[]): Promise<void> {
  // The callback runs in the page and can't see variables of this module, so the markup travels as
  // an argument. Appending with `beforeend` keeps the existing elements and their listeners, which
  // assigning `innerHTML` would replace.
  await page.evaluate((markup) => {
    (globalThis as any).document.body.insertAdjacentHTML('beforeend', markup);
  }, lines.join('\n'));
}

/** What the tests look at, read in the page in one go. */
interface Seen {
  /**
   * Keyed by the field's `data-index`; if two fields shared an index, the later one in the
   * document would win.
   */
  qty: Record<string, string>;
  /**
   * Holds the position of the chosen option, not its value, keyed by the list's id: `{ select20: 1
   * }` means that the second option is chosen.
   */
  selected: Record<string, number>;
  /**
   * One entry per container in document order, so a product with two containers appears twice, as
   * in `['20', '19', '19']`.
   */
  items: string[];
  subtotal: string;
  badge: string;
  hash: string;
}

async function look(page: Page): Promise<Seen> {
  // No named functions in here: the test's compiler would wrap them in a helper the page lacks.
  return page.evaluate(() => {
    const doc = (globalThis as any).document;
    // The id `Qty` repeats on each line that has a field. `getElementById` would return just the
    // first, while the attribute selector finds them all.
    const fields = [...doc.querySelectorAll('[id="Qty"]')] as any[];
    const lists = [...doc.querySelectorAll('select')] as any[];
    const items = [...doc.querySelectorAll('.product-item')] as any[];
    // Only strings, numbers and plain containers are returned, since the result is serialised on
    // its way out of the page and elements would not survive that.
    return {
      qty: Object.fromEntries(fields.map((f) => [f.dataset.index, f.value])),
      selected: Object.fromEntries(lists.map((s) => [s.id, s.selectedIndex])),
      items: items.map((i) => i.dataset.index as string),
      subtotal: doc.getElementById('subtotal').textContent,
      badge: doc.getElementById('basket-qty').textContent,
      hash: doc.location.hash,
    };
  });
}

/** Clicks the element that the selector names (no pointer reaches a basket line's controls here). */
async function click(page: Page, selector: string): Promise<void> {
  await page.evaluate((selector) => {
    const found = (globalThis as any).document.querySelectorAll(selector);
    // Exactly one match is required, so a mistyped selector or a control present twice stops the
    // test here instead of clicking nothing or the wrong element.
    if (found.length !== 1) throw new Error(`${found.length} elements match ${selector}`);
    found[0].click();
  }, selector);
}

async function setQty(page: Page, index: string, value: string): Promise<void> {
  await page.evaluate(
    ([index, value]) => {
      // Assigning `value` fires no input or change event, so the page first meets the new quantity
      // when a control is clicked. A number field turns text that is not a number into an empty
      // string.
      (globalThis as any).document.querySelector(`[id="Qty"][data-index="${index}"]`).value = value;
    },
    [index, value] as const,
  );
}

async function select(page: Page, id: string, index: number): Promise<void> {
  await page.evaluate(
    ([id, index]) => {
      // Like the assignment in `setQty`, this raises no change event; the choice has an effect
      // only when a handler reads the list.
      (globalThis as any).document.getElementById(id).selectedIndex = index;
    },
    [id, index] as const,
  );
}

/**
 * Pairs keep the order and any repeats of the form body, which an object would lose. A request
 * without a body gives an empty list.
 */
const fields = (request: Request) => [...new URLSearchParams(request.postData() ?? '')];
/**
 * Gives null when the field is missing from the body, which differs from the empty string sent for
 * an empty quantity.
 */
const sentQty = (request: Request) => new URLSearchParams(request.postData() ?? '').get('productqty');

async function pageToken(page: Page): Promise<string> {
  // Scripts with a `src` are skipped, leaving the inline ones, whose text holds the token.
  const scripts: string[] = await page.evaluate(() =>
    [...(globalThis as any).document.scripts].filter((s: { src: string }) => !s.src).map((s: { text: string }) => s.text),
  );
  assert.equal(scripts.length, 1, 'one basket script');
  const found = [...scripts[0]!.matchAll(/"([A-Za-z0-9]{64})"/g)];
  assert.equal(found.length, 1, 'one form token in the basket script');
  return found[0]![1]!;
}

/**
 * Add and deduct are matched by an id that repeats from line to line, delete and update by class.
 * The index narrows each to one product, and appending ` span` to a selector aims the click at the
 * control's child.
 */
const control = {
  delete: (i: string) => `.delete-button[data-index="${i}"]`,
  add: (i: string) => `[id="add-button"][data-index="${i}"]`,
  deduct: (i: string) => `[id="deduct-button"][data-index="${i}"]`,
  update: (i: string) => `.update-button[data-index="${i}"]`,
};

const failures: [string, (route: Route) => Promise<void>][] = [
  // A body that would be accepted if the status were ignored.
  ['a 500 status', (route) => route.fulfill({ status: 500, json: { qty: 99, subtotal: 9999 } })],
  ['a body declared as JSON that is not JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'qty=99' })],
  ['a dropped connection', (route) => route.abort('connectionreset')],
];

describe('basket page', () => {
  it('opens with no line, subtotal 0 and badge 0, and sends nothing', async () => {
    const page = await newPage();
    await page.route(serviceUrl, (route) => route.fulfill({ status: 500 }));
    const requests = recordBasketRequests(page);
    await open(page);
    // Gives a request sent on load time to go out, so that the recorder would have it before the
    // click below.
    await page.waitForLoadState('networkidle');
    const seen = await look(page);
    assert.deepEqual([seen.items, seen.subtotal, seen.badge], [[], '0', '0']);
    assert.equal(await page.locator('#subtotal').evaluate((s: any) => s.parentElement.textContent), 'Sub Total: IQD 0');
    // A click afterwards must be the first request the page sent.
    await insert(page, orphans30);
    await click(page, control.add('30'));
    await repliesHandled(page, 1);
    // Comparing the whole list rules out earlier requests too: one sent on load would stand before
    // the update path and make the list longer.
    assert.deepEqual(requests.map((r) => new URL(r.url()).pathname), ['/basket/update/']);
  });

  it('posts each control to its path with its fields in order, the product id from the control, clicked on a child', async () => {
    const page = await newPage();
    // Failing replies, so that no delete removes a line between the clicks.
    await page.route(serviceUrl, (route) => route.fulfill({ status: 500 }));
    const requests = recordBasketRequests(page);
    await open(page, line20, line19, orphans30);
    const token = await pageToken(page);
    // Picks the option with value `9` and text ` 3 `, so the update shows which of the two is
    // sent, and that the spaces are kept.
    await select(page, 'select20', 1);

    const clicks: [string, string, [string, string][]][] = [
      [`${control.add('20')} span`, basketPaths.update, [['productid', '20'], ['productqty', '2']]],
      [`${control.deduct('20')} span`, basketPaths.update, [['productid', '20'], ['productqty', '1']]],
      [`${control.update('20')} span`, basketPaths.update, [['productid', '20'], ['productqty', ' 3 ']]],
      [`${control.delete('20')} span`, basketPaths.delete, [['productid', '20']]],
      [control.add('19'), basketPaths.update, [['productid', '19'], ['productqty', '6']]],
      [control.update('19'), basketPaths.update, [['productid', '19'], ['productqty', '2']]],
      [control.delete('19'), basketPaths.delete, [['productid', '19']]],
      // No quantity field and no choice list of product 30: sent all the same, with an empty quantity.
      [control.add('30'), basketPaths.update, [['productid', '30'], ['productqty', '']]],
      [control.update('30'), basketPaths.update, [['productid', '30'], ['productqty', '']]],
    ];
    for (const [selector] of clicks) await click(page, selector);
    // The clicks don't wait for one another, so the comparison has to wait until all nine replies
    // have been handled.
    await repliesHandled(page, clicks.length);
    assert.deepEqual(
      requests.map((r) => [r.method(), new URL(r.url()).pathname, fields(r)]),
      clicks.map(([, path, sent]) => [
        'POST',
        path,
        [...sent, ['csrfmiddlewaretoken', token], ['action', 'post']],
      ]),
    );
    // The word boundary lets a charset parameter follow the media type.
    for (const r of requests) assert.match(r.headers()['content-type'] ?? '', /^application\/x-www-form-urlencoded\b/);
  });

  // The quantity is read as a leading whole number: `2.5` counts as 2, so add gives 3 and deduct
  // gives 1, and `3abc` becomes 4 or 2. The floor of 1 applies to deduct alone, so add turns -4
  // into -3. An empty field stays empty and is sent empty.
  it('steps the quantity field and sends its new value, deduct never below 1', async () => {
    // [line (20: any text, 19: number field), value set, control, field afterwards and productqty sent]
    const cases: ['20' | '19', string, 'add' | 'deduct', string][] = [
      ['20', '1', 'deduct', '1'],
      ['20', '2', 'deduct', '1'],
      ['20', '0', 'deduct', '1'],
      ['20', '-4', 'deduct', '1'],
      ['20', '999', 'add', '1000'],
      ['20', '-4', 'add', '-3'],
      ['20', '2.5', 'add', '3'],
      ['20', '2.5', 'deduct', '1'],
      ['20', '3abc', 'add', '4'],
      ['20', '3abc', 'deduct', '2'],
      ['20', ' 7', 'add', '8'],
      ['20', '', 'add', ''],
      ['20', '', 'deduct', ''],
      ['19', '2.5', 'add', '3'],
      ['19', '-3', 'add', '-2'],
      ['19', '0', 'deduct', '1'],
      ['19', '', 'add', ''],
      ['19', '', 'deduct', ''],
    ];
    const page = await newPage();
    await page.route(serviceUrl, (route) => route.fulfill({ json: { qty: 1, subtotal: 1 } }));
    await open(page, line20, line19);
    const got: [string, string, string, string, string | null][] = [];
    // All cases share one page. This works because each sets its field before clicking, so the
    // value left by the case before has no influence.
    for (const [line, typed, which] of cases) {
      await setQty(page, line, typed);
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // request already sent.
      const sent = page.waitForRequest(serviceUrl);
      await click(page, control[which](line));
      const request = await sent;
      got.push([line, typed, which, (await look(page)).qty[line]!, sentQty(request)]);
    }
    // `after` stands twice in each expected row: once for the field and once for the quantity
    // sent, which must agree. Here it is the row's last element, not the imported hook.
    assert.deepEqual(
      got,
      cases.map(([line, typed, which, after]) => [line, typed, which, after, after]),
    );
    const seen = await look(page);
    assert.deepEqual(seen.selected, { select20: 0, select19: 0 }, 'add and deduct leave the choice lists alone');
  });

  it('updates with the selected option text and writes qty and subtotal as received, leaving the field alone', async () => {
    const page = await newPage();
    // The quantity 3 in the reply differs from the 1 in the field, so a reply written into the
    // field would show.
    await page.route(serviceUrl, (route) => route.fulfill({ json: { qty: 3, subtotal: 4500 } }));
    const requests = recordBasketRequests(page);
    await open(page, line20);
    await select(page, 'select20', 1);
    await click(page, `${control.update('20')} span`);
    await repliesHandled(page, 1);
    assert.equal(sentQty(requests[0]!), ' 3 ');
    const seen = await look(page);
    assert.deepEqual([seen.qty['20'], seen.badge, seen.subtotal], ['1', '3', '4500']);
    assert.equal(await page.locator('#subtotal').evaluate((s: any) => s.parentElement.textContent), 'Sub Total: IQD 4500');
  });

  it('removes every line of the product only once the delete succeeds, then writes subtotal and badge', async () => {
    const page = await newPage();
    // Held replies let the test look at the page between the click and the answer, which an
    // immediate reply would not allow.
    const replies = await holdReplies(page, serviceUrl);
    await open(page, line20, line19);
    await click(page, control.delete('19'));
    const reply = await replies.next();
    assert.deepEqual((await look(page)).items, ['20', '19', '19'], 'nothing removed before the reply');
    await reply.fulfill({ json: { qty: 1, subtotal: 4500 } });
    // Fulfilling the route only sends the answer; the page may not have processed it yet, so the
    // count of handled replies is awaited before looking.
    await repliesHandled(page, 1);
    const seen = await look(page);
    assert.deepEqual(
      [seen.items, seen.subtotal, seen.badge],
      [['20'], '4500', '1'],
    );
    // The controls outside the containers are not part of a line and stay.
    assert.equal(await page.locator('#loose19 button').count(), 4);
  });

  it('changes nothing on a failed request beyond the step already made', async () => {
    // A new page per failure resets the field, the totals and the reply count, so each kind starts
    // from quantity 1 and waits for two replies of its own.
    for (const [kind, fail] of failures) {
      const page = await newPage();
      const replies = await holdReplies(page, serviceUrl);
      await open(page, line20);
      await click(page, control.add('20'));
      await click(page, control.delete('20'));
      await fail(await replies.next());
      await fail(await replies.next());
      await repliesHandled(page, 2);
      const seen = await look(page);
      // The field reads 2 because add steps it from 1 before any reply, and the failure does not
      // take that back. The line is still there and both totals remain 0, even for the 500 reply
      // whose body offers 99 and 9999.
      assert.deepEqual(
        [seen.qty['20'], seen.items.length, seen.subtotal, seen.badge],
        ['2', 1, '0', '0'],
        kind,
      );
      await page.close();
    }
  });

  it('acts only on a success reply that is a JSON object, for update and delete alike', async () => {
    // Folds the three results into one string, so that a mismatch shows lines, badge and subtotal
    // together with the reply that caused them.
    const after = (lines: string[], badge: string, subtotal: string) =>
      `lines [${lines.join(' ')}], badge ${badge}, subtotal ${subtotal}`;
    const [qty, subtotal] = [String(fullReply.qty), String(fullReply.subtotal)];
    // Typed by `ReplyShape`, so a shape added to that type fails type-checking until its outcomes
    // are given here.
    const outcome: Record<ReplyShape, Record<'update' | 'delete', string>> = {
      'not an object': { update: after(['20'], '0', '0'), delete: after(['20'], '0', '0') },
      // An object without the reply's fields writes neither; a delete still counts as done.
      'empty object': { update: after(['20'], '0', '0'), delete: after([], '0', '0') },
      full: { update: after(['20'], qty, subtotal), delete: after([], qty, subtotal) },
    };
    const got: string[] = [];
    for (const [kind, , reply] of successReplies) {
      for (const which of ['update', 'delete'] as const) {
        const page = await newPage();
        await page.route(serviceUrl, reply);
        await open(page, line20);
        await click(page, control[which]('20'));
        await repliesHandled(page, 1);
        const seen = await look(page);
        got.push(`${which} answered ${kind}: ${after(seen.items, seen.badge, seen.subtotal)}`);
        await page.close();
      }
    }
    // The expected list is built in the same nesting as the loops above, reply first and then
    // update before delete; changing one order without the other would break the comparison.
    assert.deepEqual(
      got,
      successReplies.flatMap(([kind, shape]) =>
        (['update', 'delete'] as const).map((which) => `${which} answered ${kind}: ${outcome[shape][which]}`),
      ),
    );
  });

  it('lets the reply handled last decide badge and subtotal when replies come out of order', async () => {
    const page = await newPage();
    const replies = await holdReplies(page, serviceUrl);
    const requests = recordBasketRequests(page);
    await open(page, line20);
    await click(page, control.add('20'));
    await click(page, control.add('20'));
    const held = [await replies.next(), await replies.next()];
    // Held replies are picked by the quantity their request sent, not by position, so the test
    // does not rely on the order in which the routes arrived.
    const forQty = (q: string) => held.find((r) => sentQty(r.request()) === q)!;
    assert.deepEqual(requests.map(sentQty), ['2', '3']);

    await forQty('3').fulfill({ json: { qty: 3, subtotal: 10500 } });
    // Waiting here fixes the order: the answer for 3 is fully handled before the one for 2 is
    // released.
    await repliesHandled(page, 1);
    await forQty('2').fulfill({ json: { qty: 2, subtotal: 7000 } });
    await repliesHandled(page, 2);
    const seen = await look(page);
    // Badge and subtotal follow the older request, answered last with 2 and 7000, while the field
    // keeps the 3 reached by two steps from 1.
    assert.deepEqual([seen.qty['20'], seen.badge, seen.subtotal], ['3', '2', '7000']);
  });

  it('cancels the default action of a control that is a link', async () => {
    const page = await newPage();
    await page.route(serviceUrl, (route) => route.fulfill({ status: 500 }));
    const requests = recordBasketRequests(page);
    // Each link points to a fragment of its own, so a default action that was not cancelled would
    // show in the hash. Product 40 has no container, quantity field or choice list, which the
    // handlers don't need in order to send.
    await open(
      page,
      `<p>
        <a href="#delete" class="delete-button" data-index="40">x</a>
        <a href="#deduct" id="deduct-button" data-index="40">-</a>
        <a href="#add" id="add-button" data-index="40">+</a>
        <a href="#update" class="update-button" data-index="40"><span>ok</span></a>
      </p>`,
    );
    // Taken after opening and before the first click, so that any navigation by a link shows as a
    // difference.
    const url = page.url();
    for (const which of ['delete', 'deduct', 'add'] as const) await click(page, control[which]('40'));
    await click(page, `${control.update('40')} span`);
    await repliesHandled(page, 4);
    // An unchanged address alone would not show that the clicks reached their handlers; four
    // requests for four clicks do.
    assert.equal(requests.length, 4, 'every handler ran');
    assert.deepEqual([(await look(page)).hash, page.url()], ['', url]);
  });
});
