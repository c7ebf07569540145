// The card scripts in the browser: a card's "+" and "-" step its quantity
// field and post the new quantity to /basket/add/; the reply's qty goes into
// the basket badge. Replies come from request interception, so each test
// decides what the service answers and when.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Request, Route } from 'playwright-core';
import { basketPaths } from '../../src/menu/basket-contract.ts';
import { recordBasketRequests, startBrowsing, type Browsing } from './harness.ts';
import { fullReply, holdReplies, openCountingReplies, repliesHandled, successReplies, type ReplyShape } from './replies.ts';

// Category page 1 lists products 20 and 19 as its first two cards.
const categoryPage = '/1/index.htm';
/**
 * The leading ** lets the pattern match any scheme, host and port, which is needed because the
 * server listens on an ephemeral port.
 */
const addUrl = `**${basketPaths.add}`;

let browsing: Browsing;
before(async () => {
  browsing = await startBrowsing();
});
after(async () => {
  // The optional call covers a startBrowsing() that threw, which leaves browsing unset with
  // nothing to close.
  await browsing?.close();
});

const newPage = () => browsing.newPage();

// The project type-checks without the DOM library, so code that runs in the
// page reaches the document through globalThis.

const open = (page: Page) => openCountingReplies(page, categoryPage);

/** Sets a field's value as typing would (a number field sanitises it). */
async function setField(page: Page, id: string, value: string): Promise<void> {
  // Assigning the property fires no input or change event, so only a later click sets the card
  // script going. The id and value travel as one array because evaluate passes a single argument,
  // and the function cannot close over variables of the test process.
  await page.evaluate(
    ([id, value]) => {
      (globalThis as any).document.getElementById(id).value = value;
    },
    [id, value] as const,
  );
}

/** Clicks an element (the controls are hidden, so no pointer reaches them) and returns the field's value right after. */
async function click(page: Page, id: string, fieldId: string): Promise<string> {
  // Click and read share one evaluate call, so no reply can be handled between them: the returned
  // value is the work of the click handler alone. Reading it in a second call would let a reply
  // slip in first.
  return page.evaluate(
    ([id, fieldId]) => {
      const doc = (globalThis as any).document;
      doc.getElementById(id).click();
      return doc.getElementById(fieldId).value as string;
    },
    [id, fieldId] as const,
  );
}

async function value(page: Page, id: string): Promise<string> {
  return page.evaluate((id) => (globalThis as any).document.getElementById(id).value as string, id);
}

async function text(page: Page, id: string): Promise<string> {
  return page.evaluate((id) => (globalThis as any).document.getElementById(id).textContent as string, id);
}

/**
 * The values come in document order, so the first two entries belong to products 20 and 19. Tests
 * that slice the list rely on this.
 */
async function fieldValues(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...(globalThis as any).document.querySelectorAll('input[id^="Qty"]')].map((f: { value: string }) => f.value),
  );
}

const form = (request: Request) => new URLSearchParams(request.postData() ?? '');
/**
 * A null result means that the field was not sent at all, while '' means that it was sent empty.
 * The step cases depend on this difference.
 */
const sentQty = (request: Request) => form(request).get('productqty');

/** The form token of each inline script of the page. */
async function scriptTokens(page: Page): Promise<string[]> {
  // Scripts with a src are dropped, so the result has one entry for each inline script. The
  // assertion below stops the test if such a script holds no quoted 64-character token, or more
  // than one, so an added inline script without a token would break this helper.
  const scripts: string[] = await page.evaluate(() =>
    [...(globalThis as any).document.scripts].filter((s: { src: string }) => !s.src).map((s: { text: string }) => s.text),
  );
  return scripts.map((s) => {
    const found = [...s.matchAll(/"([A-Za-z0-9]{64})"/g)].map((m) => m[1]!);
    assert.equal(found.length, 1, `one token in ${s.slice(-120)}`);
    return found[0]!;
  });
}

/**
 * Each entry reaches jQuery's error path differently: by status, by a body that fails to parse
 * despite status 200, and by a connection that yields no response.
 */
const failures: [string, (route: Route) => Promise<void>][] = [
  // A body that would be accepted if the status were ignored.
  ['a 500 status', (route) => route.fulfill({ status: 500, json: { qty: 99 } })],
  ['a body declared as JSON that is not JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'qty=99' })],
  ['a dropped connection', (route) => route.abort('connectionreset')],
];

describe('card quantity control', () => {
  // The expected values follow the leading whole number of the text: '2.5' counts as 2 and steps
  // to 3 or 1, and '1e3' counts as 1 and steps to 2 or 0. "-" stops at 0, so '-3' gives 0, whereas
  // "+" has no such floor and gives '-2'. Text with no leading digit, such as '.5', leaves the
  // field empty.
  it('steps the field and sends the new quantity, for every kind of field value', async () => {
    // [value set into the field, button, field afterwards and productqty sent]
    const cases: [string, '+' | '-', string][] = [
      ['0', '+', '1'],
      ['0', '-', '0'],
      ['1', '-', '0'],
      ['999', '+', '1000'],
      ['2.5', '+', '3'],
      ['2.5', '-', '1'],
      ['1e3', '+', '2'],
      ['1e3', '-', '0'],
      ['-3', '+', '-2'],
      ['-3', '-', '0'],
      ['.5', '+', ''],
      ['', '+', ''],
      ['', '-', ''],
      // Typed text that is not a number: a number field reports it as empty.
      ['abc', '+', ''],
      ['abc', '-', ''],
    ];
    const page = await newPage();
    await page.route(addUrl, (route) => route.fulfill({ json: { qty: 1 } }));
    await open(page);
    const got: [string, string, string, string | null][] = [];
    for (const [typed, button] of cases) {
      await setField(page, 'Qty20', typed);
      // The wait has to begin before the click, because a request sent during the click could be
      // over before a later wait started listening.
      const sent = page.waitForRequest(addUrl);
      const field = await click(page, button === '+' ? 'add-button20' : 'deduct-button20', 'Qty20');
      got.push([typed, button, field, sentQty(await sent)]);
    }
    // The expected value stands twice in each row, so the field and the sent quantity must agree.
    // For an empty field this demands productqty='' in the body, as a missing field would give
    // null.
    assert.deepEqual(
      got,
      cases.map(([typed, button, after]) => [typed, button, after, after]),
    );
  });

  it('posts the four fields in order, form-encoded, to /basket/add/ from "+" and "-" alike, with the page token', async () => {
    const page = await newPage();
    await page.route(addUrl, (route) => route.fulfill({ json: { qty: 1 } }));
    const requests = recordBasketRequests(page);
    await open(page);
    const tokens = await scriptTokens(page);
    // With a single script, the check for one shared token would pass without comparing anything.
    assert.ok(tokens.length > 1, 'the page has several cards');
    assert.equal(new Set(tokens).size, 1, 'every card script carries the same token');
    const token = tokens[0]!;

    await click(page, 'add-button20', 'Qty20');
    await click(page, 'deduct-button20', 'Qty20');
    await click(page, 'add-button19', 'Qty19');
    await repliesHandled(page, 3);
    // Comparing the raw body fixes the order of the fields as well as their encoding. The token
    // can be inserted as it is, since letters and digits need no escaping.
    assert.deepEqual(
      requests.map((r) => [r.method(), new URL(r.url()).pathname, r.postData()]),
      [
        ['POST', '/basket/add/', `productid=20&productqty=1&csrfmiddlewaretoken=${token}&action=post`],
        ['POST', '/basket/add/', `productid=20&productqty=0&csrfmiddlewaretoken=${token}&action=post`],
        ['POST', '/basket/add/', `productid=19&productqty=1&csrfmiddlewaretoken=${token}&action=post`],
      ],
    );
    for (const r of requests) assert.match(r.headers()['content-type'] ?? '', /^application\/x-www-form-urlencoded\b/);
  });

  it("shows the reply's qty in the badge and leaves the field as the click set it", async () => {
    const page = await newPage();
    // The reply's 7 differs from the 1 that the click puts into the field, so a badge copied from
    // the field, or a field overwritten by the reply, would show.
    await page.route(addUrl, (route) => route.fulfill({ json: { qty: 7, subtotal: 123 } }));
    await open(page);
    assert.equal(await text(page, 'basket-qty'), '0');
    await click(page, 'add-button20', 'Qty20');
    await repliesHandled(page, 1);
    assert.equal(await text(page, 'basket-qty'), '7');
    assert.equal(await value(page, 'Qty20'), '1');
  });

  it('changes nothing on a failed request, and the next click steps from the stepped value', async () => {
    for (const [kind, fail] of failures) {
      const page = await newPage();
      const replies = await holdReplies(page, addUrl);
      await open(page);
      // Starting from 4 tells the outcomes apart: the failed click leaves 5 and the next one sends
      // 6, whereas a field rolled back after the failure would send 5 again.
      await setField(page, 'Qty20', '4');
      await click(page, 'add-button20', 'Qty20');
      await fail(await replies.next());
      // jQuery fires ajaxComplete after failures too, so the count also rises for these replies.
      await repliesHandled(page, 1);
      assert.deepEqual([await text(page, 'basket-qty'), await value(page, 'Qty20')], ['0', '5'], kind);

      const sent = page.waitForRequest(addUrl);
      await click(page, 'add-button20', 'Qty20');
      assert.equal(sentQty(await sent), '6', kind);
      await page.close();
    }
  });

  it('shows qty only from a success reply that is a JSON object carrying it', async () => {
    const after = (badge: string, field: string) => `badge ${badge}, field ${field}`;
    const outcome: Record<ReplyShape, string> = {
      'not an object': after('0', '1'),
      // No qty in the object: the badge keeps its text.
      'empty object': after('0', '1'),
      full: after(String(fullReply.qty), '1'),
    };
    const got: string[] = [];
    for (const [kind, , reply] of successReplies) {
      const page = await newPage();
      await page.route(addUrl, reply);
      await open(page);
      await click(page, 'add-button20', 'Qty20');
      await repliesHandled(page, 1);
      // The outcomes are gathered as sentences and compared once at the end, so one failure report
      // shows every reply kind that went wrong. A full reply, for example, must read "badge 3,
      // field 1".
      got.push(`"+" answered ${kind}: ${after(await text(page, 'basket-qty'), await value(page, 'Qty20'))}`);
      await page.close();
    }
    assert.deepEqual(
      got,
      successReplies.map(([kind, shape]) => `"+" answered ${kind}: ${outcome[shape]}`),
    );
  });

  it('sends one request per quick click and lets the reply handled last decide the badge', async () => {
    const page = await newPage();
    const replies = await holdReplies(page, addUrl);
    const requests = recordBasketRequests(page);
    await open(page);
    for (let i = 0; i < 3; i++) await click(page, 'add-button20', 'Qty20');
    const held = [await replies.next(), await replies.next(), await replies.next()];
    assert.deepEqual(requests.map(sentQty), ['1', '2', '3']);
    // Routes are looked up by the quantity they carry, so the release order below does not depend
    // on the order in which they arrived.
    const forQty = (q: string) => held.find((r) => sentQty(r.request()) === q)!;

    // Released out of order: 3, then 1, then 2.
    const badgeAfter: string[] = [];
    for (const [n, [q, qty]] of ([['3', 30], ['1', 10], ['2', 20]] as const).entries()) {
      await forQty(q).fulfill({ json: { qty } });
      // Waiting for each reply before releasing the next fixes the order of handling. Since n
      // starts at 0, the first round waits for one reply.
      await repliesHandled(page, n + 1);
      badgeAfter.push(await text(page, 'basket-qty'));
    }
    assert.deepEqual(badgeAfter, ['30', '10', '20']);
    // The replies leave the field alone: it stays at the 3 from the clicks while the badge ends at
    // 20.
    assert.equal(await value(page, 'Qty20'), '3');
  });

  it('steps two cards of one page each by itself, both writing the one badge', async () => {
    const page = await newPage();
    const replies = await holdReplies(page, addUrl);
    const requests = recordBasketRequests(page);
    await open(page);
    const before = await fieldValues(page);
    await click(page, 'add-button20', 'Qty20');
    await click(page, 'add-button20', 'Qty20');
    await click(page, 'add-button19', 'Qty19');
    const held = [await replies.next(), await replies.next(), await replies.next()];
    assert.deepEqual(
      requests.map((r) => [form(r).get('productid'), sentQty(r)]),
      [
        ['20', '1'],
        ['20', '2'],
        ['19', '1'],
      ],
    );
    const after = await fieldValues(page);
    assert.deepEqual(after.slice(0, 2), ['2', '1']);
    assert.deepEqual(after.slice(2), before.slice(2), 'the other cards keep their fields');

    // The reply for product 19 goes first and one for product 20 follows, so the badge must change
    // from 3 to 4 whichever card asked. The second request for product 20 stays unanswered.
    await held[2]!.fulfill({ json: { qty: 3 } });
    await repliesHandled(page, 1);
    assert.equal(await text(page, 'basket-qty'), '3');
    await held[0]!.fulfill({ json: { qty: 4 } });
    await repliesHandled(page, 2);
    assert.equal(await text(page, 'basket-qty'), '4');
  });

  it('sends nothing on page load or on a click on the quantity field', async () => {
    const page = await newPage();
    await page.route(addUrl, (route) => route.fulfill({ json: { qty: 1 } }));
    const requests = recordBasketRequests(page);
    await open(page);
    // Waiting for the network to fall quiet gives a request sent late during loading time to be
    // recorded.
    await page.waitForLoadState('networkidle');
    assert.equal(await click(page, 'Qty20', 'Qty20'), '0');
    // A "+" afterwards must be the first request the page sent.
    await click(page, 'add-button19', 'Qty19');
    await repliesHandled(page, 1);
    assert.deepEqual(
      requests.map((r) => form(r).get('productid')),
      ['19'],
    );
  });

  it('starts every field and the badge at 0 again on reload', async () => {
    const page = await newPage();
    await page.route(addUrl, (route) => route.fulfill({ json: { qty: 7 } }));
    const requests = recordBasketRequests(page);
    await open(page);
    await click(page, 'add-button20', 'Qty20');
    // This value is set without a click, so it reaches no request. It would show up after the
    // reload if the browser restored field contents.
    await setField(page, 'Qty19', '12');
    await repliesHandled(page, 1);
    assert.equal(await text(page, 'basket-qty'), '7');

    await open(page); // loads the page anew
    const fields = await fieldValues(page);
    // An empty list would satisfy the comparison below, so the fields must first be shown to
    // exist.
    assert.ok(fields.length > 1);
    assert.deepEqual(fields, fields.map(() => '0'));
    assert.equal(await text(page, 'basket-qty'), '0');
    // The first "+" after the reload starts from 0 again, and it is the only request since.
    await click(page, 'add-button20', 'Qty20');
    // Opening the page again set the reply count back to 0, so this waits for one reply, not two.
    await repliesHandled(page, 1);
    // The recorder listens on the page object and outlives the reload, so both clicks are in the
    // list. A quantity carried over would make the second entry '2'.
    assert.deepEqual(requests.map(sentQty), ['1', '1']);
  });
});
