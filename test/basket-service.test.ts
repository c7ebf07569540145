// The basket service over real HTTP, wired as the server wires it, with a
// temporary data folder and a small catalogue whose prices make every sum
// recognisable.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { basketPaths, type BasketOperation } from '../src/menu/basket-contract.ts';
import type { Catalogue } from '../src/menu/catalogue.ts';
import { createApp } from '../src/server/app.ts';
import type { Settings } from '../src/settings.ts';
import { formToken } from '../src/site/tokens.ts';

/**
 * The same value goes into the settings from tempSettings and into formToken below, so the tokens
 * worked out here are ones the service accepts. A token made with another secret gets 403, as a
 * case further down shows.
 */
const secret = 'fixed-secret-for-the-basket-tests';
/**
 * A token belongs to one page path: this one to the page of folder 1 in the catalogue. A token for
 * index.htm is refused even with the right secret.
 */
const cardToken = formToken(secret, '1/index.htm');
const basketPageToken = formToken(secret, 'basket/index.htm');

// Products 20 and 19 in category 1, 5 and 4 in category 2.
const price = { 20: 4500, 19: 3000, 5: 2500, 4: 12000 } as const;
/**
 * product is hoisted, but it reads price while this constant is being filled, so price has to stay
 * declared above this point or loading the module throws.
 */
const catalogue: Catalogue = {
  categories: [
    { folder: 1, title: 'آيس كريم', picture: '', background: '', gridPosition: 2, products: [product(20), product(19)] },
    { folder: 2, title: 'مشروبات', picture: '', background: '', gridPosition: 1, products: [product(5), product(4)] },
  ],
};

/**
 * The id type admits just the keys of price. Product 6 has to stay out of that table, since the
 * refusal cases need it to be unknown.
 */
function product(id: keyof typeof price) {
  return { id, name: `منتج ${id}`, price: price[id], photo: `media/Photo/${id}.jpg` };
}

/**
 * Writes a site with a single page and only names the data folder. Callers that want separate
 * databases must pass different roots; the restart test gets a shared one by reusing the returned
 * object.
 */
function tempSettings(root: string): Settings {
  const siteDir = path.join(root, 'site');
  mkdirSync(path.join(siteDir, 'basket'), { recursive: true });
  writeFileSync(path.join(siteDir, 'basket', 'index.htm'), '<!DOCTYPE html><title>basket page</title>');
  const dataDir = path.join(root, 'data');
  return {
    facebookPage: 'social/facebook/index.htm',
    instagramProfile: 'social/instagram/index.htm',
    webAddress: 'https://www.example.iq',
    host: '127.0.0.1',
    port: 0,
    siteDir,
    dataDir,
    // In a folder that does not exist yet: the service makes it.
    database: path.join(dataDir, 'db', 'basket.sqlite'),
    tokenSecret: secret,
    chromium: undefined,
  };
}

interface Server {
  app: FastifyInstance;
  base: string;
}

/**
 * Port 0 lets the system pick a free port, so base can be built only after listen has finished.
 * The caller has to close app, or the listening server can keep the test process alive.
 */
async function start(settings: Settings): Promise<Server> {
  const app = await createApp({ settings, catalogue });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return { app, base: `http://127.0.0.1:${port}` };
}

interface Reply {
  status: number;
  contentType: string | null;
  setCookie: string | null;
  body: any;
}

/** One browser: keeps the session cookie it was given. */
class Visitor {
  cookie: string | undefined;
  constructor(public server: Server) {}

  async send(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Reply> {
    // The given headers are spread last so that a case can replace the content type. Their names
    // must be in lower case: a Content-Type key would stand beside the default one, and fetch
    // would join both values.
    const headers: Record<string, string> = {
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      ...init.headers,
    };
    if (this.cookie) headers.cookie = this.cookie;
    const res = await fetch(this.server.base + url, { method: init.method ?? 'POST', headers, body: init.body });
    const setCookie = res.headers.get('set-cookie');
    // From "basket_session=abc; Path=/; HttpOnly" this keeps "basket_session=abc". A reply without
    // the header leaves the earlier cookie in place, so the visitor stays with its basket.
    if (setCookie) this.cookie = setCookie.split(';')[0];
    const text = await res.text();
    // JSON.parse throws on an empty text, so that case becomes undefined. Any other body that is
    // not JSON makes the test fail here, before its own checks.
    return { status: res.status, contentType: res.headers.get('content-type'), setCookie, body: text ? JSON.parse(text) : undefined };
  }

  /** A request as the pages send it: the fields in their order, with the given values. */
  post(operation: BasketOperation, productid: number | string, productqty?: number | string): Promise<Reply> {
    const fields: Record<string, string> = { productid: String(productid) };
    // Compared with undefined and not tested for truth, because 0 is a real quantity that has to
    // be sent: it removes a line.
    if (productqty !== undefined) fields.productqty = String(productqty);
    const token = operation === 'add' ? cardToken : basketPageToken;
    return this.send(basketPaths[operation], { body: new URLSearchParams({ ...fields, csrfmiddlewaretoken: token, action: 'post' }).toString() });
  }

  /** What the basket holds, read through a delete of a product it never holds. */
  async totals(): Promise<{ qty: number; subtotal: number }> {
    // Product 4 is in the catalogue, so the delete is accepted; an unknown id would give 404. Add
    // answers without a subtotal and could not serve here. A test that puts product 4 into its
    // basket must not call this, as the call would remove that line.
    const reply = await this.post('delete', 4);
    assert.equal(reply.status, 200);
    return reply.body;
  }
}

/**
 * Made once while the module loads. The main server and the restart test work in separate
 * subfolders, and the hook below removes the whole tree at the end.
 */
const root = mkdtempSync(path.join(os.tmpdir(), 'basket-service-'));
after(() => rmSync(root, { recursive: true, force: true }));

describe('basket service', () => {
  let server: Server;
  // The tests in this suite share one server and stay apart by using new visitors, who start
  // without a cookie and so with an empty basket. server is set only when this hook runs, so the
  // list of cases, built while the suite is being defined, cannot use it.
  before(async () => {
    server = await start(tempSettings(path.join(root, 'main')));
  });
  after(() => server.app.close());

  it('sets line quantities and answers with the basket quantity and subtotal', async () => {
    const visitor = new Visitor(server);

    const first = await visitor.post('add', 20, 2);
    assert.equal(first.status, 200);
    assert.match(first.contentType ?? '', /^application\/json/);
    assert.deepEqual(first.body, { qty: 2 });
    // A fresh visitor gets a random id in a cookie that scripts cannot read.
    assert.match(first.setCookie ?? '', /^basket_session=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; SameSite=Strict$/);

    assert.deepEqual((await visitor.post('add', 5, 1)).body, { qty: 3 });
    // productqty is the new quantity, not a step.
    assert.deepEqual((await visitor.post('add', 20, 3)).body, { qty: 4 });
    assert.deepEqual((await visitor.post('update', 5, 4)).body, { qty: 7, subtotal: 3 * 4500 + 4 * 2500 });
    // Update also creates a line: product 19 was not in the basket before. The quantities are now
    // 3, 4 and 1, and the subtotal is 13500 + 10000 + 3000 = 26500.
    assert.deepEqual((await visitor.post('update', 19, 1)).body, { qty: 8, subtotal: 3 * 4500 + 4 * 2500 + 3000 });
    // Quantity 0 removes the line, which leaves 4 of product 5 and 1 of product 19: 5 pieces for
    // 13000.
    assert.deepEqual((await visitor.post('update', 20, 0)).body, { qty: 5, subtotal: 4 * 2500 + 3000 });
    assert.deepEqual((await visitor.post('add', 19, 0)).body, { qty: 4 });
    // Adding nothing of a product that is not in the basket creates no line.
    assert.deepEqual((await visitor.post('add', 20, 0)).body, { qty: 4 });
    assert.deepEqual(await visitor.totals(), { qty: 4, subtotal: 4 * 2500 });
    const deleted = await visitor.post('delete', 5);
    assert.deepEqual(deleted.body, { qty: 0, subtotal: 0 });
    assert.equal(deleted.setCookie, null, 'a known visitor keeps its cookie');
  });

  it('takes a choice list option with blanks around its digits, and ignores unknown fields', async () => {
    const visitor = new Visitor(server);
    // Decoded, the quantity is a line break, two spaces, the digit 2 and a space. The blanks are
    // dropped, and 2 pieces at 12000 give 24000.
    const body = `productid=4&productqty=%0A%20%202%20&csrfmiddlewaretoken=${basketPageToken}&action=post&extra=1`;
    const reply = await visitor.send(basketPaths.update, { body });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, { qty: 2, subtotal: 24000 });
  });

  it('accepts requests from its own origin', async () => {
    const visitor = new Visitor(server);
    const body = `productid=20&productqty=1&csrfmiddlewaretoken=${cardToken}&action=post`;
    const own = await visitor.send(basketPaths.add, { body, headers: { origin: server.base, 'sec-fetch-site': 'same-origin' } });
    assert.equal(own.status, 200);
    const fetchSiteOnly = await visitor.send(basketPaths.add, { body, headers: { 'sec-fetch-site': 'same-origin' } });
    assert.equal(fetchSiteOnly.status, 200);
  });

  it('gives each visitor a basket of its own', async () => {
    const a = new Visitor(server);
    const b = new Visitor(server);
    await a.post('add', 20, 2);
    await b.post('add', 5, 1);
    assert.notEqual(a.cookie, b.cookie);
    assert.deepEqual(await a.totals(), { qty: 2, subtotal: 9000 });
    assert.deepEqual(await b.totals(), { qty: 1, subtotal: 2500 });

    // A cookie value the service never handed out does not name a basket.
    const forged = new Visitor(server);
    // The quantity of 1 in the reply shows a fresh basket, and the new cookie shows that the
    // service handed out an id of its own instead of adopting this value.
    forged.cookie = 'basket_session=../../etc';
    const reply = await forged.post('add', 19, 1);
    assert.deepEqual(reply.body, { qty: 1 });
    assert.match(reply.setCookie ?? '', /^basket_session=[A-Za-z0-9_-]{43};/);
  });

  describe('refuses a request without changing the basket', () => {
    // A form that add would accept. Its quantity of 7 differs from the 2 already in the basket, so
    // if a refused request took effect after all, the total would go from 3 to 8 and the test
    // would notice.
    const valid = { productid: '20', productqty: '7', csrfmiddlewaretoken: cardToken, action: 'post' };
    const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
    const without = (name: keyof typeof valid) => {
      const { [name]: _, ...rest } = valid;
      return form(rest);
    };
    const withField = (name: string, value: string) => form({ ...valid, [name]: value });

    // A case without a path goes to add, and one without a body sends the valid form. The name GET
    // is more than a label: the loop below chooses method and body by it. Ids such as "020",
    // "20.0" and "2e1" would all become 20 in a loose number conversion, so they show that the
    // text itself has to be plain.
    const cases: { name: string; path?: string; body?: string; headers?: Record<string, string>; status: number; code: string }[] = [
      { name: 'token made with another secret', body: withField('csrfmiddlewaretoken', formToken('other', '1/index.htm')), status: 403, code: 'BASKET_ERR_BAD_TOKEN' },
      { name: 'token of a page without basket scripts', body: withField('csrfmiddlewaretoken', formToken(secret, 'index.htm')), status: 403, code: 'BASKET_ERR_BAD_TOKEN' },
      { name: 'empty token', body: withField('csrfmiddlewaretoken', ''), status: 403, code: 'BASKET_ERR_BAD_TOKEN' },
      { name: 'foreign Origin', headers: { origin: 'https://evil.example' }, status: 403, code: 'BASKET_ERR_CROSS_ORIGIN' },
      { name: 'Origin on another port', headers: { origin: 'http://127.0.0.1:1' }, status: 403, code: 'BASKET_ERR_CROSS_ORIGIN' },
      { name: 'Origin null', headers: { origin: 'null' }, status: 403, code: 'BASKET_ERR_CROSS_ORIGIN' },
      { name: 'cross-site Sec-Fetch-Site', headers: { 'sec-fetch-site': 'cross-site' }, status: 403, code: 'BASKET_ERR_CROSS_ORIGIN' },
      { name: 'same-site Sec-Fetch-Site', headers: { 'sec-fetch-site': 'same-site' }, status: 403, code: 'BASKET_ERR_CROSS_ORIGIN' },
      { name: 'cross-site delete', path: basketPaths.delete, headers: { origin: 'https://evil.example' }, status: 403, code: 'BASKET_ERR_CROSS_ORIGIN' },
      { name: 'unknown product', body: withField('productid', '6'), status: 404, code: 'BASKET_ERR_UNKNOWN_PRODUCT' },
      { name: 'unknown product on delete', path: basketPaths.delete, body: withField('productid', '6'), status: 404, code: 'BASKET_ERR_UNKNOWN_PRODUCT' },
      ...['020', '+20', ' 20', '20.0', '', '2e1'].map((id) => ({ name: `productid ${JSON.stringify(id)}`, body: withField('productid', id), status: 400, code: 'BASKET_ERR_BAD_PRODUCT_ID' })),
      ...['-1', '1000', '2.5', '', 'abc', '1e3', '٣'].map((qty) => ({ name: `productqty ${JSON.stringify(qty)}`, body: withField('productqty', qty), status: 400, code: 'BASKET_ERR_BAD_QUANTITY' })),
      { name: 'productqty -1 on update', path: basketPaths.update, body: withField('productqty', '-1'), status: 400, code: 'BASKET_ERR_BAD_QUANTITY' },
      { name: 'action get', body: withField('action', 'get'), status: 400, code: 'BASKET_ERR_BAD_ACTION' },
      { name: 'action POST', body: withField('action', 'POST'), status: 400, code: 'BASKET_ERR_BAD_ACTION' },
      { name: 'missing productqty', body: without('productqty'), status: 400, code: 'BASKET_ERR_MISSING_FIELD' },
      { name: 'missing productid', body: without('productid'), status: 400, code: 'BASKET_ERR_MISSING_FIELD' },
      { name: 'missing token', body: without('csrfmiddlewaretoken'), status: 400, code: 'BASKET_ERR_MISSING_FIELD' },
      { name: 'missing action', body: without('action'), status: 400, code: 'BASKET_ERR_MISSING_FIELD' },
      { name: 'empty body', body: '', status: 400, code: 'BASKET_ERR_MISSING_FIELD' },
      { name: 'repeated productid', body: `${form(valid)}&productid=5`, status: 400, code: 'BASKET_ERR_REPEATED_FIELD' },
      { name: 'oversized body', body: withField('padding', 'x'.repeat(2000)), status: 413, code: 'BASKET_ERR_BODY_TOO_LARGE' },
      { name: 'JSON body', headers: { 'content-type': 'application/json' }, body: JSON.stringify(valid), status: 415, code: 'BASKET_ERR_MEDIA_TYPE' },
      { name: 'text body', headers: { 'content-type': 'text/plain' }, status: 415, code: 'BASKET_ERR_MEDIA_TYPE' },
      { name: 'form in another charset', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=ISO-8859-1' }, status: 415, code: 'BASKET_ERR_MEDIA_TYPE' },
      { name: 'GET', headers: {}, status: 405, code: 'BASKET_ERR_METHOD_NOT_ALLOWED' },
      { name: 'POST to an unknown path', path: '/basket/clear/', status: 404, code: 'BASKET_ERR_NOT_FOUND' },
      { name: 'POST without the final slash', path: '/basket/add', status: 404, code: 'BASKET_ERR_NOT_FOUND' },
    ];

    for (const c of cases) {
      it(c.name, async () => {
        const visitor = new Visitor(server);
        await visitor.post('add', 20, 2);
        await visitor.post('add', 5, 1);
        const before = await visitor.totals();

        // The fallbacks use ?? and not ||, since the empty body case has to send '' as it is. A
        // GET must go without a body, or fetch throws before sending anything.
        const reply = await visitor.send(c.path ?? basketPaths.add, {
          method: c.name === 'GET' ? 'GET' : 'POST',
          headers: c.headers,
          body: c.name === 'GET' ? undefined : (c.body ?? form(valid)),
        });
        assert.equal(reply.status, c.status);
        assert.match(reply.contentType ?? '', /^application\/json/);
        assert.equal(reply.body.error.code, c.code);
        assert.equal(typeof reply.body.error.message, 'string');
        assert.ok(!JSON.stringify(reply.body).includes(cardToken), 'a refusal does not echo the token');
        assert.equal(reply.setCookie, null);

        assert.deepEqual(await visitor.totals(), before);
        // Fixed numbers catch a setup that failed, since two empty baskets would be equal too.
        // Here 2 + 1 pieces cost 9000 + 2500 = 11500.
        assert.deepEqual(before, { qty: 3, subtotal: 2 * 4500 + 2500 });
      });
    }
  });

  it('answers other methods on its paths in JSON, and leaves the basket page to the site', async () => {
    for (const method of ['GET', 'PUT', 'DELETE', 'PATCH']) {
      // This request carries no form, token or cookie, and still the answer is about the method,
      // not about a missing field.
      const res = await fetch(server.base + basketPaths.update, { method });
      assert.equal(res.status, 405, method);
      assert.equal(res.headers.get('allow'), 'POST');
      assert.equal((await res.json()).error.code, 'BASKET_ERR_METHOD_NOT_ALLOWED');
    }
    const page = await fetch(server.base + '/basket/index.htm');
    assert.equal(page.status, 200);
    assert.match(await page.text(), /basket page/);
  });
});

it('keeps the baskets across a restart', async () => {
  const settings = tempSettings(path.join(root, 'restart'));
  const first = await start(settings);
  const visitor = new Visitor(first);
  await visitor.post('add', 20, 2);
  await visitor.post('update', 5, 3);
  // Closed before the second start, so the baskets seen afterwards cannot come from a server that
  // is still running.
  await first.app.close();
  assert.ok(existsSync(settings.database));

  const second = await start(settings);
  try {
    // Only the server is swapped; the cookie stays and has to name the same basket. The 2 and 3
    // pieces cost 9000 + 7500 = 16500.
    visitor.server = second;
    assert.deepEqual(await visitor.totals(), { qty: 5, subtotal: 2 * 4500 + 3 * 2500 });
  } finally {
    await second.app.close();
  }
});
