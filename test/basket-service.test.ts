// The basket service over real HTTP, wired as the server wires it, with a
// temporary data folder and a small catalogue whose prices make every sum
// recognisable.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sign } from '@fastify/cookie';
import type { FastifyInstance } from 'fastify';
import { basketPaths, type BasketOperation } from '../src/menu/basket-contract.ts';
import type { Catalogue } from '../src/menu/catalogue.ts';
import { createApp } from '../src/server/app.ts';
import { defaultHosts } from '../src/server/basket/service.ts';
import type { Settings } from '../src/settings.ts';
import { formToken } from '../src/site/tokens.ts';

/**
 * The server's settings take this same value as their token secret, so the tokens computed here
 * equal those the service expects.
 */
const secret = 'fixed-secret-for-the-basket-tests';
/**
 * Tokens depend on the page path, so a card page and the basket page have different ones. The
 * service takes either on any of its operations: some refusal cases below send this one to update
 * and delete, and get past the token check.
 */
const cardToken = formToken(secret, '1/index.htm');
const basketPageToken = formToken(secret, 'basket/index.htm');

// Products 20 and 19 in category 1, 5 and 4 in category 2.
const price = { 20: 4500, 19: 3000, 5: 2500, 4: 12000 } as const;
/**
 * The refusal cases rely on product 6 being absent here. The price table has to stand above this
 * constant, because product() reads it while the catalogue is being built.
 */
const catalogue: Catalogue = {
  categories: [
    { folder: 1, title: 'آيس كريم', picture: '', background: '', gridPosition: 2, products: [product(20), product(19)] },
    { folder: 2, title: 'مشروبات', picture: '', background: '', gridPosition: 1, products: [product(5), product(4)] },
  ],
};

/**
 * A function declaration, so the catalogue above can already call it.
 */
function product(id: keyof typeof price) {
  return { id, name: `منتج ${id}`, price: price[id], photo: `media/Photo/${id}.jpg` };
}

/**
 * Each server needs a root of its own, as the database and the kept session secret live below it.
 * Only the basket page is written to the site folder, which is enough to tell the site's files
 * from the service's answers.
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
    // The default: the address and port the server listens on, and localhost.
    allowedHosts: undefined,
    siteDir,
    dataDir,
    // In a folder that does not exist yet: the service makes it.
    database: path.join(dataDir, 'db', 'basket.sqlite'),
    tokenSecret: secret,
    // Kept in the data folder, as on a server where it is not set.
    sessionSecret: undefined,
    chromium: undefined,
  };
}

/**
 * The port is kept beside the base address because tests put it into Host and Origin headers under
 * other names, such as localhost.
 */
interface Server {
  app: FastifyInstance;
  base: string;
  port: number;
  /** The secret the service signs its session cookies with. */
  sessionSecret: () => string;
}

/**
 * Port 0 lets the system choose a free port, so the base address is known only once listen has
 * finished.
 */
async function start(settings: Settings): Promise<Server> {
  const app = await createApp({ settings, catalogue });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  // The settings leave the session secret unset, so it is read from the file in the data folder.
  // The read waits until a test asks for it.
  const sessionSecret = () => readFileSync(path.join(settings.dataDir, 'session-secret'), 'utf8').trim();
  return { app, base: `http://127.0.0.1:${port}`, port, sessionSecret };
}

/** The session cookie as the service sets it: a random id, signed. */
const sessionCookiePattern = /^basket_session=([A-Za-z0-9_-]{43})\.[A-Za-z0-9+/]{43}; Path=\/; HttpOnly; SameSite=Strict$/;
/**
 * The signed form is the id, a dot and an HMAC-SHA256 in base64 without its padding: 32 bytes make
 * 43 characters. Neither half can contain a dot, so sessionParts can split on it.
 */
const cookieFor = (id: string, key: string) => `basket_session=${sign(id, key)}`;
/** The id and the signature of a visitor's session cookie. */
const sessionParts = (visitor: Visitor) => visitor.cookie!.slice('basket_session='.length).split('.') as [string, string];

/**
 * The body is the parsed value when the reply declares itself JSON and the plain text otherwise;
 * setCookie is null when the reply sets none.
 */
interface Reply {
  status: number;
  contentType: string | null;
  setCookie: string | null;
  body: any;
}

/** One browser: keeps the session cookie it was given. */
class Visitor {
  /**
   * Only the name=value part, as a browser sends it back. It is undefined until the first reply
   * that sets one, and tests write to it directly to present a forged cookie.
   */
  cookie: string | undefined;
  /**
   * Not read-only: the restart test points the same visitor at a second server.
   */
  constructor(public server: Server) {}

  /**
   * Sends a form POST unless told otherwise. Headers given by the caller are spread after the
   * default content type and so replace it.
   */
  async send(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Reply> {
    const headers: Record<string, string> = {
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      ...init.headers,
    };
    // Set last, so a visitor's stored cookie wins over one passed in the headers.
    if (this.cookie) headers.cookie = this.cookie;
    // node:http rather than fetch, which does not let a caller name the Host.
    const res = await new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>((resolve, reject) => {
      // The connection goes to the server's real address whatever Host says, which is how a test
      // can claim a foreign name without any name lookup.
      const req = http.request(this.server.base + url, { method: init.method ?? 'POST', headers }, (res) => {
        let text = '';
        // Decodes across chunk borders, so a character whose bytes arrive in two chunks is not
        // broken.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, text }));
        res.on('error', reject);
      });
      // Without this a refused or dropped connection would leave the promise pending instead of
      // failing the test.
      req.on('error', reject);
      req.end(init.body);
    });
    // Node gives set-cookie as an array; the first entry is the one looked at.
    const setCookie = res.headers['set-cookie']?.[0] ?? null;
    // Drops the attributes after the first semicolon. A reply without a cookie leaves the stored
    // one in place.
    if (setCookie) this.cookie = setCookie.split(';')[0];
    return {
      status: res.status,
      contentType: res.headers['content-type'] ?? null,
      setCookie,
      body: /^application\/json/.test(res.headers['content-type'] ?? '') ? JSON.parse(res.text) : res.text,
    };
  }

  /** A request as the pages send it: the fields in their order, with the given values. */
  post(operation: BasketOperation, productid: number | string, productqty?: number | string): Promise<Reply> {
    const fields: Record<string, string> = { productid: String(productid) };
    // Compared with undefined rather than tested for truth, because a quantity of 0 is a real
    // value that has to be sent.
    if (productqty !== undefined) fields.productqty = String(productqty);
    // Cards only add; update and delete are sent with the basket page's token.
    const token = operation === 'add' ? cardToken : basketPageToken;
    return this.send(basketPaths[operation], { body: new URLSearchParams({ ...fields, csrfmiddlewaretoken: token, action: 'post' }).toString() });
  }

  /** What the basket holds, read through a delete of a product it never holds. */
  async totals(): Promise<{ qty: number; subtotal: number }> {
    // An add answers with the quantity alone, while delete also gives the subtotal and changes
    // nothing when there is no such line. A test that puts product 4 in a basket must not call
    // this, as it would remove that line.
    const reply = await this.post('delete', 4);
    assert.equal(reply.status, 200);
    return reply.body;
  }
}

/**
 * One temporary folder for the whole run; each server gets a subfolder of it.
 */
const root = mkdtempSync(path.join(os.tmpdir(), 'basket-service-'));
// Registered at the top level, so it runs after the tests have closed their servers and nothing
// still writes there.
after(() => rmSync(root, { recursive: true, force: true }));

// The tests in this group share one server and one database. They stay apart because each makes
// its own visitors, and so its own baskets.
describe('basket service', () => {
  let server: Server;
  before(async () => {
    server = await start(tempSettings(path.join(root, 'main')));
  });
  after(() => server.app.close());

  // The steps build on each other: every expected sum follows from the lines left by the calls
  // before it, so one cannot be moved or dropped alone.
  it('sets line quantities and answers with the basket quantity and subtotal', async () => {
    const visitor = new Visitor(server);

    const first = await visitor.post('add', 20, 2);
    assert.equal(first.status, 200);
    assert.match(first.contentType ?? '', /^application\/json/);
    assert.deepEqual(first.body, { qty: 2 });
    // A fresh visitor gets a random id, signed, in a cookie that scripts cannot read.
    assert.match(first.setCookie ?? '', sessionCookiePattern);

    // The quantity counts pieces over all lines, not lines: 2 of product 20 and 1 of product 5
    // make 3.
    assert.deepEqual((await visitor.post('add', 5, 1)).body, { qty: 3 });
    // productqty is the new quantity, not a step.
    assert.deepEqual((await visitor.post('add', 20, 3)).body, { qty: 4 });
    // 3 at 4500 and 4 at 2500 make 7 pieces for 23500.
    assert.deepEqual((await visitor.post('update', 5, 4)).body, { qty: 7, subtotal: 3 * 4500 + 4 * 2500 });
    // Product 19 had no line yet, so an update creates one just as an add does: 23500 + 3000 =
    // 26500.
    assert.deepEqual((await visitor.post('update', 19, 1)).body, { qty: 8, subtotal: 3 * 4500 + 4 * 2500 + 3000 });
    // Zero removes the line: the three pieces of product 20 go, 8 falls to 5 and the subtotal to
    // 13000.
    assert.deepEqual((await visitor.post('update', 20, 0)).body, { qty: 5, subtotal: 4 * 2500 + 3000 });
    // An add of zero removes a line as well, leaving the 4 pieces of product 5.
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
    // Written by hand because the blanks matter: the quantity decodes to a line break, two spaces,
    // the digit 2 and a space. This leniency is for quantities only; a product id with a leading
    // space is refused below.
    const body = `productid=4&productqty=%0A%20%202%20&csrfmiddlewaretoken=${basketPageToken}&action=post&extra=1`;
    const reply = await visitor.send(basketPaths.update, { body });
    assert.equal(reply.status, 200);
    // Two pieces of product 4 at 12000 each.
    assert.deepEqual(reply.body, { qty: 2, subtotal: 24000 });
  });

  it('accepts requests from its own origin, under each host name it is served under', async () => {
    const visitor = new Visitor(server);
    const body = `productid=20&productqty=1&csrfmiddlewaretoken=${cardToken}&action=post`;
    const own = await visitor.send(basketPaths.add, { body, headers: { origin: server.base, 'sec-fetch-site': 'same-origin' } });
    assert.equal(own.status, 200);
    // Origin is left out here, so Sec-Fetch-Site alone has to be enough.
    const fetchSiteOnly = await visitor.send(basketPaths.add, { body, headers: { 'sec-fetch-site': 'same-origin' } });
    assert.equal(fetchSiteOnly.status, 200);
    // Host names are case-insensitive; browsers write Origin in lower case.
    for (const host of [`localhost:${server.port}`, `LocalHost:${server.port}`]) {
      const reply = await visitor.send(basketPaths.add, { body, headers: { host, origin: `http://localhost:${server.port}` } });
      assert.equal(reply.status, 200, host);
    }
    // Served under one name, the page's requests name that one in Host and Origin alike.
    const mixed = await visitor.send(basketPaths.add, { body, headers: { host: `localhost:${server.port}`, origin: server.base } });
    // Both names are served, so the Host check passes; the refusal is 403 and not 421 because
    // Origin does not match the Host of this same request.
    assert.equal(mixed.status, 403);
  });

  it('gives each visitor a basket of its own', async () => {
    const a = new Visitor(server);
    const b = new Visitor(server);
    await a.post('add', 20, 2);
    await b.post('add', 5, 1);
    // The two cookies carry different ids, which is what keeps the baskets apart.
    assert.notEqual(a.cookie, b.cookie);
    assert.deepEqual(await a.totals(), { qty: 2, subtotal: 9000 });
    assert.deepEqual(await b.totals(), { qty: 1, subtotal: 2500 });

    // A cookie value the service never handed out does not name a basket.
    const forged = new Visitor(server);
    // Not even the shape of an id. The service treats the sender as a new visitor instead of
    // answering with an error.
    forged.cookie = 'basket_session=../../etc';
    const reply = await forged.post('add', 19, 1);
    assert.deepEqual(reply.body, { qty: 1 });
    assert.match(reply.setCookie ?? '', sessionCookiePattern);
  });

  describe('takes only the session ids it signed', () => {
    // A cookie someone else put into the browser (a sibling subdomain, a
    // script on a shared host) must not decide which basket it uses.
    const forgeries: { name: string; cookie: (id: string, other: Visitor) => string }[] = [
      { name: 'a well-formed id without signature', cookie: (id) => `basket_session=${id}` },
      { name: 'an id signed with another secret', cookie: (id) => cookieFor(id, 'another-secret') },
      { name: "an id with another visitor's signature", cookie: (id, other) => `basket_session=${id}.${sessionParts(other)[1]}` },
      { name: 'an id with a cut signature', cookie: (id) => cookieFor(id, server.sessionSecret()).slice(0, -1) },
      { name: 'an id with an empty signature', cookie: (id) => `basket_session=${id}.` },
    ];
    // This loop runs while the tests are being declared, before the server has started. The
    // cookies are therefore built by functions, called inside each test once the owner's id and
    // the session secret exist.
    for (const f of forgeries) {
      it(`gives a fresh basket to ${f.name}, leaving that id's basket alone`, async () => {
        const owner = new Visitor(server);
        // The three baskets hold different amounts so that a mix-up shows in the count: the forged
        // add would answer 3 from the owner's basket and 2 from the other visitor's, but 1 from a
        // fresh one.
        await owner.post('add', 20, 2);
        const [ownerId] = sessionParts(owner);
        const other = new Visitor(server);
        await other.post('add', 5, 1);

        const forged = new Visitor(server);
        forged.cookie = f.cookie(ownerId, other);
        const reply = await forged.post('add', 19, 1);
        assert.equal(reply.status, 200);
        assert.deepEqual(reply.body, { qty: 1 }, "the owner's lines are not read");
        // The first group of the pattern is the id, compared with the owner's below.
        const fresh = sessionCookiePattern.exec(reply.setCookie ?? '');
        assert.ok(fresh, 'a fresh signed cookie is set');
        assert.notEqual(fresh[1], ownerId);
        assert.deepEqual(await owner.totals(), { qty: 2, subtotal: 9000 }, "the owner's basket is unchanged");
        // The fresh cookie is a session of its own from now on.
        assert.deepEqual(await forged.totals(), { qty: 1, subtotal: 3000 });
      });
    }

    it('does not let a planted id become the basket a visitor fills', async () => {
      // Has the length and alphabet of a real id, so only the missing signature can give it away.
      const planted = 'A'.repeat(43);
      const victim = new Visitor(server);
      victim.cookie = `basket_session=${planted}`;
      await victim.post('add', 20, 1);
      // The visitor has already swapped its cookie for the one in the reply, so the planted id
      // must be gone from it.
      assert.ok(!victim.cookie.includes(planted));
      const planter = new Visitor(server);
      // Signed with the service's real secret, so the id is accepted and the test can look into
      // the basket stored under it. That basket has to be empty, while the victim's line sits
      // under the fresh id.
      planter.cookie = cookieFor(planted, server.sessionSecret());
      assert.deepEqual(await planter.totals(), { qty: 0, subtotal: 0 });
      assert.deepEqual(await victim.totals(), { qty: 1, subtotal: 4500 });
    });
  });

  describe('refuses a request without changing the basket', () => {
    // Quantity 7 differs from the 2 already held, so a request that got through would change the
    // totals: 7 + 1 = 8 pieces instead of 3.
    const valid = { productid: '20', productqty: '7', csrfmiddlewaretoken: cardToken, action: 'post' };
    const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
    // Leaves one field out and keeps the others valid, so the refusal can only be about that
    // field.
    const without = (name: keyof typeof valid) => {
      const { [name]: _, ...rest } = valid;
      return form(rest);
    };
    // Replaces a field of the valid form, or adds one if the name is new, as the padding case
    // does.
    const withField = (name: string, value: string) => form({ ...valid, [name]: value });

    // What a case leaves out falls back to a valid add: its path, its form and no extra headers.
    // Where a request has two faults, the code shows which check comes first: a GET under a
    // foreign Host gets 421, not 405.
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
      { name: 'foreign Host', headers: { host: 'evil.example' }, status: 421, code: 'BASKET_ERR_UNKNOWN_HOST' },
      // A foreign name made to resolve to this server (DNS rebinding): the page is same-origin with itself.
      { name: 'foreign Host with its own Origin', headers: { host: 'evil.example', origin: 'http://evil.example' }, status: 421, code: 'BASKET_ERR_UNKNOWN_HOST' },
      { name: 'foreign Host with its own Origin on update', path: basketPaths.update, headers: { host: 'evil.example:80', origin: 'http://evil.example:80' }, status: 421, code: 'BASKET_ERR_UNKNOWN_HOST' },
      { name: 'own address on another port in Host', headers: { host: '127.0.0.1:1', origin: 'http://127.0.0.1:1' }, status: 421, code: 'BASKET_ERR_UNKNOWN_HOST' },
      { name: 'own address without port in Host', headers: { host: '127.0.0.1' }, status: 421, code: 'BASKET_ERR_UNKNOWN_HOST' },
      { name: 'a subdomain of localhost in Host', headers: { host: 'evil.localhost' }, status: 421, code: 'BASKET_ERR_UNKNOWN_HOST' },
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
      { name: 'GET with a foreign Host', headers: { host: 'evil.example' }, status: 421, code: 'BASKET_ERR_UNKNOWN_HOST' },
      { name: 'POST to an unknown path', path: '/basket/clear/', status: 404, code: 'BASKET_ERR_NOT_FOUND' },
      { name: 'POST without the final slash', path: '/basket/add', status: 404, code: 'BASKET_ERR_NOT_FOUND' },
    ];

    for (const c of cases) {
      it(c.name, async () => {
        const visitor = new Visitor(server);
        // Gives the visitor a cookie and a basket first, so that an unchanged basket is told apart
        // from one that was never filled.
        await visitor.post('add', 20, 2);
        await visitor.post('add', 5, 1);
        const before = await visitor.totals();

        // The method comes from the case's name: one that begins with GET is sent as a GET without
        // a body. Renaming a case can therefore change the request it makes.
        const reply = await visitor.send(c.path ?? basketPaths.add, {
          method: c.name.startsWith('GET') ? 'GET' : 'POST',
          headers: c.headers,
          body: c.name.startsWith('GET') ? undefined : (c.body ?? form(valid)),
        });
        assert.equal(reply.status, c.status);
        assert.match(reply.contentType ?? '', /^application\/json/);
        assert.equal(reply.body.error.code, c.code);
        assert.equal(typeof reply.body.error.message, 'string');
        assert.ok(!JSON.stringify(reply.body).includes(cardToken), 'a refusal does not echo the token');
        // The visitor already holds a valid cookie, and a refusal must not replace it.
        assert.equal(reply.setCookie, null);

        assert.deepEqual(await visitor.totals(), before);
        // Pins the starting totals to known numbers; otherwise two equally wrong readings would
        // pass the comparison above.
        assert.deepEqual(before, { qty: 3, subtotal: 2 * 4500 + 2500 });
      });
    }
  });

  // Plain fetch is enough for the first requests, which keep their real Host; only the last one
  // needs the visitor's send to name another.
  it('answers other methods on its paths in JSON, and leaves the basket page to the site', async () => {
    for (const method of ['GET', 'PUT', 'DELETE', 'PATCH']) {
      const res = await fetch(server.base + basketPaths.update, { method });
      assert.equal(res.status, 405, method);
      // A 405 reply has to list the methods that the path does take.
      assert.equal(res.headers.get('allow'), 'POST');
      assert.equal((await res.json()).error.code, 'BASKET_ERR_METHOD_NOT_ALLOWED');
    }
    // The page lies under the same /basket/ prefix as the service's paths, so this shows that the
    // service does not claim the whole prefix.
    const page = await fetch(server.base + '/basket/index.htm');
    assert.equal(page.status, 200);
    assert.match(await page.text(), /basket page/);
    // The Host check is the service's: the site's files answer under any name.
    const underOtherName = await new Visitor(server).send('/basket/index.htm', { method: 'GET', headers: { host: 'menu.example' } });
    // The same unknown name on a basket path would be answered with 421.
    assert.equal(underOtherName.status, 200);
  });
});

it('answers by default for the listen address and localhost, with the port listened on', () => {
  // These helpers build address records of the shape Node reports for a listening socket, so no
  // socket has to be opened.
  const v4 = (address: string, port: number) => ({ address, family: 'IPv4', port });
  const v6 = (address: string, port: number) => ({ address, family: 'IPv6', port });
  // Each case holds the configured host, the addresses actually bound and the expected Host
  // values. The configured port is 8000 throughout, so the first case shows that the bound port,
  // 43210, takes its place.
  const cases: [string, ReturnType<typeof v4>[], string[]][] = [
    ['127.0.0.1', [v4('127.0.0.1', 43210)], ['localhost:43210', '127.0.0.1:43210']],
    // Not listening yet: the configured port.
    ['127.0.0.1', [], ['localhost:8000', '127.0.0.1:8000']],
    ['::1', [v6('::1', 8000)], ['localhost:8000', '[::1]:8000']],
    // A name is kept as written, beside the addresses it was bound to.
    ['Localhost', [v4('127.0.0.1', 8000), v6('::1', 8000)], ['localhost:8000', '127.0.0.1:8000', '[::1]:8000']],
    // No page is loaded from a wildcard address; it stands for the loopback.
    ['0.0.0.0', [v4('0.0.0.0', 8000)], ['localhost:8000', '127.0.0.1:8000', '[::1]:8000']],
    // Browsers leave out the default port.
    ['127.0.0.1', [v4('127.0.0.1', 80)], ['localhost:80', 'localhost', '127.0.0.1:80', '127.0.0.1']],
  ];
  for (const [host, addresses, expected] of cases) {
    // Both sides are sorted because only the set of names matters, not their order.
    assert.deepEqual([...defaultHosts(host, addresses, 8000)].sort(), expected.sort(), `${host} ${JSON.stringify(addresses)}`);
  }
});

it('answers only for the configured host names when they are set', async () => {
  // One name without a port and one with a port and capitals, to cover both ways of writing an
  // entry.
  const settings = { ...tempSettings(path.join(root, 'hosts')), allowedHosts: ['menu.example', 'Menu.Example:8080'] };
  const server = await start(settings);
  try {
    const visitor = new Visitor(server);
    const body = `productid=20&productqty=1&csrfmiddlewaretoken=${cardToken}&action=post`;
    // Host and Origin are passed in matching pairs, so the cross-origin check has no reason to
    // refuse and the status depends on the host list alone.
    const status = async (host: string, origin: string) => (await visitor.send(basketPaths.add, { body, headers: { host, origin } })).status;
    assert.equal(await status('menu.example', 'http://menu.example'), 200);
    // The letter case differs from the configured entry, in Host and in Origin, and still matches.
    assert.equal(await status('MENU.example:8080', 'http://menu.example:8080'), 200);
    // An entry stands for its exact port: neither the bare name nor the one with 8080 covers 8081.
    assert.equal(await status('menu.example:8081', 'http://menu.example:8081'), 421);
    // The default names are not added to the configured ones.
    assert.equal(await status(`127.0.0.1:${server.port}`, server.base), 421);
    assert.equal(await status(`localhost:${server.port}`, `http://localhost:${server.port}`), 421);
  } finally {
    // Runs even when an assertion fails, as a server left listening would keep the test process
    // alive.
    await server.app.close();
  }
});

it('keeps the baskets across a restart', async () => {
  // Both servers get this same object, hence the same database and the same kept session secret.
  const settings = tempSettings(path.join(root, 'restart'));
  const first = await start(settings);
  const visitor = new Visitor(first);
  await visitor.post('add', 20, 2);
  await visitor.post('update', 5, 3);
  // The first server is closed before the second one opens the same database.
  await first.app.close();
  // Shows that the basket is in a file on disk and that its folder was made along the way.
  assert.ok(existsSync(settings.database));
  // The cookie stays valid only because its signing secret is kept, owner-only.
  assert.equal(statSync(path.join(settings.dataDir, 'session-secret')).mode & 0o077, 0);

  const second = await start(settings);
  try {
    // The second server listens on a port of its own, so the visitor has to be redirected while
    // its cookie stays as it was.
    visitor.server = second;
    // Remembered before the request, because send would quietly store a new cookie if the service
    // refused this one.
    const cookie = visitor.cookie;
    // 9000 for two of product 20 and 7500 for three of product 5, as they stood before the
    // restart.
    assert.deepEqual(await visitor.totals(), { qty: 5, subtotal: 2 * 4500 + 3 * 2500 });
    assert.equal(visitor.cookie, cookie, 'the signed cookie is still taken');
  } finally {
    await second.app.close();
  }
});
