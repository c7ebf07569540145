// Serving the site tree: content coding, types, lifetimes, validators, paths
// that try to leave the tree, and a tree that the build replaces while the
// server runs. Real HTTP on an ephemeral port, so that paths reach the server
// exactly as written (a client library would resolve "..").
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { siteFiles } from '../src/server/site-files.ts';

/**
 * Starts a Fastify server with the file-serving plugin over a temporary tree and checks the raw
 * replies against the bytes on disk. A hook writes the fixture, plants a file and symlinks around
 * it, and starts the server; tests then send paths through one small HTTP helper and undo any
 * compression before comparing. Most suites share that one server and tree and only read from
 * them. The last suite starts a second server on its own tree under the same scratch folder,
 * because it rewrites and renames files while requests go on.
 */
interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Resolves for any status, 4xx included, and rejects only when the request itself errors, so tests
 * must assert the status themselves. Node's client does not decompress, so the body holds the
 * bytes as sent and can be measured against Content-Length.
 */
function request(base: string, rawPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The path option replaces the path of the URL, which supplies only host and port. Putting
    // rawPath into the URL instead would normalise "/../package.json" to "/package.json" before
    // sending.
    const req = http.request(`${base}/`, { method, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * An 8-byte signature plus 64 filler bytes, 72 in all: not a drawable image, but it starts as a
 * PNG does. The fill value keeps the fixtures distinct, so serving the wrong file shows in a byte
 * comparison.
 */
const png = (fill: number) => Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, fill)]);
/**
 * Gives 200 numbered lines, repetitive enough to shrink well. Two inputs of equal byte length give
 * texts of equal size, which the rewrite test relies on.
 */
const longText = (line: string) => Array.from({ length: 200 }, (_, i) => `${line} ${i}`).join('\n');

/**
 * Keys are paths relative to the root. The pages begin with a byte-order mark, so comparing bytes
 * with the disk also proves that the mark is sent unchanged.
 */
const fixture: Record<string, string | Buffer> = {
  'index.htm': `\ufeff<!DOCTYPE html>\n<title>home</title>\n${longText('<p>الصفحة الرئيسية</p>')}`,
  'about/index.htm': `\ufeff<!DOCTYPE html>\n<title>about</title>\n${longText('<p>about</p>')}`,
  'basket/index.htm': `\ufeff<!DOCTYPE html>\n<title>basket</title>\n${longText('<p>basket</p>')}`,
  'static/css/style.css': longText('#middle { color: wheat; }'),
  'static/css/bootstrap.min.css': longText('.container{width:100%}'),
  'static/js/jquery.min.js': longText('window.jQuery = function () {};'),
  'static/css/ExpoArabic-Book.woff': Buffer.concat([Buffer.from('774f4646', 'hex'), Buffer.alloc(64, 5)]),
  'static/css/ExpoArabicBook.ttf': Buffer.concat([Buffer.from('00010000', 'hex'), Buffer.alloc(64, 6)]),
  'static/img/bg.png': png(1),
  'media/Photo/1.jpg': Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(64, 2)]),
  'media/Photo/logo_sivra.ico': png(3),
  'media/Photo/real.ico': Buffer.concat([Buffer.from('00000100', 'hex'), Buffer.alloc(64, 4)]),
  'tiny.txt': 'hi',
};

/**
 * Adds or overwrites files but deletes none, so a tree that must lack a file has to be written
 * into a fresh folder.
 */
function writeTree(root: string, files: Record<string, string | Buffer>): void {
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  }
}

/**
 * Written only to a file beside the root, so finding it in a reply body means that the server read
 * outside its tree.
 */
const secret = 'OUTSIDE-THE-TREE';

/**
 * Port 0 lets the system pick a free port, which is known only once listen has resolved. The
 * caller owns the returned app and must close it.
 */
async function serve(root: string): Promise<{ app: FastifyInstance; base: string }> {
  const app = Fastify();
  // Stands in for the basket service, which shares the URL space.
  await app.register(async (basket) => {
    basket.post('/basket/add/', async () => ({ qty: 1 }));
  });
  await app.register(siteFiles, { root });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

/**
 * Set by the before hook, so read these only inside tests and hooks. The tables hold relative
 * names and join them to root when a test runs.
 */
let scratch: string;
let root: string;
let app: FastifyInstance;
let base: string;

before(async () => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'sivra-site-files-'));
  // The root sits one level below scratch, so that ".." from it leads to a folder the test
  // controls.
  root = path.join(scratch, 'site');
  writeTree(root, fixture);
  // A real file must exist at the escape target; otherwise a traversal that worked would still
  // answer 404 and go unnoticed.
  writeFileSync(path.join(scratch, 'package.json'), JSON.stringify({ name: secret }));
  // Link targets resolve from the folder holding the link: this one and "up" lead to scratch,
  // outside the root, while alias.css stays inside.
  symlinkSync('../package.json', path.join(root, 'leak.json'));
  symlinkSync('..', path.join(root, 'up'));
  symlinkSync('static/css/style.css', path.join(root, 'alias.css'));
  ({ app, base } = await serve(root));
});

after(async () => {
  await app.close();
  // Also removes the tree of the last suite, which lives under scratch.
  rmSync(scratch, { recursive: true, force: true });
});

const get = (rawPath: string, headers?: Record<string, string>) => request(base, rawPath, headers);

/**
 * Any coding other than the two handled here throws, so an unexpected Content-Encoding fails the
 * test instead of being compared as plain bytes.
 */
function decode(reply: Reply): Buffer {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.body);
    case 'gzip':
      return zlib.gunzipSync(reply.body);
    case undefined:
      return reply.body;
    default:
      throw new Error(`unexpected coding ${reply.headers['content-encoding']}`);
  }
}

describe('content coding', () => {
  // An undefined acceptEncoding sends no header, unlike the empty string, which sends an empty
  // one; an undefined coding means no Content-Encoding in the reply. At equal weight Brotli wins
  // whatever the order, as in "gzip, deflate, br". Otherwise the higher weight wins: "br;q=0.5,
  // gzip;q=0.8" gives gzip, and "gzip;q=0.5, identity" gives the plain file, since identity counts
  // as 1. In "br;q=0, *" the star cannot bring back the refused br, so gzip is left.
  const table: [file: string, acceptEncoding: string | undefined, coding: string | undefined][] = [
    ['static/css/style.css', 'br', 'br'],
    ['static/css/style.css', 'gzip', 'gzip'],
    ['static/css/style.css', 'br, gzip', 'br'],
    ['static/css/style.css', 'gzip, deflate, br', 'br'],
    ['static/css/style.css', 'gzip;q=1, br;q=0', 'gzip'],
    ['static/css/style.css', 'br;q=0.5, gzip;q=0.8', 'gzip'],
    ['static/css/style.css', 'BR', 'br'],
    ['static/css/style.css', 'x-gzip', 'gzip'],
    ['static/css/style.css', 'identity', undefined],
    ['static/css/style.css', undefined, undefined],
    ['static/css/style.css', '', undefined],
    ['static/css/style.css', 'deflate', undefined],
    ['static/css/style.css', '*', 'br'],
    ['static/css/style.css', 'br;q=0, *', 'gzip'],
    ['static/css/style.css', '*;q=0', undefined],
    ['static/css/style.css', 'gzip;q=0.5, identity', undefined],
    ['static/css/style.css', 'br;q=nonsense, gzip', 'gzip'],
    ['index.htm', 'gzip, br', 'br'],
    ['static/js/jquery.min.js', 'gzip', 'gzip'],
    // Already compressed or too small to gain: always the original bytes.
    ['static/img/bg.png', 'br, gzip', undefined],
    ['static/css/ExpoArabic-Book.woff', '*', undefined],
    ['tiny.txt', 'br, gzip', undefined],
  ];
  for (const [file, acceptEncoding, coding] of table) {
    it(`${file} with Accept-Encoding ${JSON.stringify(acceptEncoding)} → ${coding ?? 'as is'}`, async () => {
      // The header is left out altogether when undefined, because Node throws on a header whose
      // value is undefined.
      const reply = await get(`/${file}`, acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], coding);
      assert.deepEqual(decode(reply), readFileSync(path.join(root, file)));
      // The length must count the bytes sent, so for a compressed reply it is the compressed size,
      // not the size of the file.
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
    });
  }

  it('marks text as varying with Accept-Encoding and leaves the type of the original', async () => {
    const reply = await get('/static/css/style.css', { 'accept-encoding': 'br' });
    assert.equal(reply.headers.vary, 'Accept-Encoding');
    assert.equal(reply.headers['content-type'], 'text/css; charset=utf-8');
    assert.ok(reply.body.length < readFileSync(path.join(root, 'static/css/style.css')).length / 2);
    assert.equal((await get('/static/img/bg.png')).headers.vary, undefined);
  });

  // Runs after the coding tests of this suite, so a copy written beside an original by those
  // requests would be found here.
  it('never writes compressed copies into the tree', async () => {
    const names = readdirSync(root, { recursive: true }).map(String);
    assert.deepEqual(names.filter((n) => /\.(br|gz)$/.test(n)), []);
  });
});

describe('content types and lifetimes', () => {
  // 365 × 86400 seconds.
  const year = 'public, max-age=31536000';
  const day = 'public, max-age=86400';
  // The extension alone does not settle the lifetime: bootstrap.min.css and style.css share a
  // type, yet the first may be kept for a year and the second must be revalidated on each use.
  const table: [file: string, contentType: string, cacheControl: string][] = [
    ['index.htm', 'text/html; charset=utf-8', 'no-cache'],
    ['about/index.htm', 'text/html; charset=utf-8', 'no-cache'],
    ['static/css/style.css', 'text/css; charset=utf-8', 'no-cache'],
    ['static/css/bootstrap.min.css', 'text/css; charset=utf-8', year],
    ['static/js/jquery.min.js', 'text/javascript; charset=utf-8', year],
    ['static/css/ExpoArabic-Book.woff', 'font/woff', year],
    ['static/css/ExpoArabicBook.ttf', 'font/ttf', year],
    ['static/img/bg.png', 'image/png', day],
    ['media/Photo/1.jpg', 'image/jpeg', day],
    // The page icon is named .ico but holds a PNG; a true icon file keeps the icon type.
    ['media/Photo/logo_sivra.ico', 'image/png', day],
    ['media/Photo/real.ico', 'image/vnd.microsoft.icon', day],
    ['tiny.txt', 'text/plain; charset=utf-8', 'no-cache'],
  ];
  for (const [file, contentType, cacheControl] of table) {
    it(`${file}: ${contentType}, ${cacheControl}`, async () => {
      const reply = await get(`/${file}`);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], contentType);
      assert.equal(reply.headers['cache-control'], cacheControl);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    });
  }
});

describe('validators', () => {
  const page = '/about/';

  it('answers a matching If-None-Match with 304 and no body, and anything else with the file', async () => {
    const first = await get(page);
    const etag = first.headers.etag!;
    // Requires a strong tag, with no W/ prefix; the weak form in the loop below is built by the
    // test.
    assert.match(etag, /^"[^"]+"$/);
    // The same tag in four forms: exact, marked weak, second in a list, and the star that matches
    // any existing file.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await get(page, { 'if-none-match': ifNoneMatch });
      assert.equal(again.status, 304, ifNoneMatch);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag, etag);
      assert.equal(again.headers['cache-control'], 'no-cache');
    }
    const changed = await get(page, { 'if-none-match': '"other"' });
    assert.equal(changed.status, 200);
    assert.deepEqual(changed.body, first.body);
  });

  it('gives each coding its own entity tag', async () => {
    const plain = await get(page);
    const br = await get(page, { 'accept-encoding': 'br' });
    const gzip = await get(page, { 'accept-encoding': 'gzip' });
    // Three distinct tags for one page: plain, Brotli and gzip.
    assert.equal(new Set([plain.headers.etag, br.headers.etag, gzip.headers.etag]).size, 3);
    const brEtag = br.headers.etag!;
    assert.equal((await get(page, { 'accept-encoding': 'br', 'if-none-match': brEtag })).status, 304);
    // A cache holding the Brotli copy cannot hand it to a client that takes none.
    assert.equal((await get(page, { 'if-none-match': brEtag })).status, 200);
  });

  it('answers If-Modified-Since by the file time, unless an entity tag was sent', async () => {
    const first = await get(page);
    const lastModified = first.headers['last-modified']!;
    // Parsing and reformatting must give the same string, which holds only for the standard HTTP
    // date form.
    assert.equal(new Date(lastModified).toUTCString(), lastModified);
    // One hour earlier, in milliseconds, so the file counts as modified since then. Inside this
    // test the name hides the imported before hook.
    const before = new Date(Date.parse(lastModified) - 3600_000).toUTCString();
    assert.equal((await get(page, { 'if-modified-since': lastModified })).status, 304);
    assert.equal((await get(page, { 'if-modified-since': before })).status, 200);
    assert.equal((await get(page, { 'if-modified-since': 'not a date' })).status, 200);
    // The date alone would give 304, as shown above; the tag that does not match takes precedence.
    assert.equal((await get(page, { 'if-none-match': '"other"', 'if-modified-since': lastModified })).status, 200);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    for (const headers of [{}, { 'accept-encoding': 'br' }] as Record<string, string>[]) {
      const full = await get('/static/css/style.css', headers);
      const head = await request(base, '/static/css/style.css', headers, 'HEAD');
      assert.equal(head.status, 200);
      assert.equal(head.body.length, 0);
      // Content-Length must be that of the GET body although HEAD sends none. Without
      // Accept-Encoding, content-encoding is undefined on both sides and still compares equal.
      for (const name of ['content-type', 'content-length', 'content-encoding', 'etag', 'last-modified', 'cache-control', 'vary']) {
        assert.equal(head.headers[name], full.headers[name], name);
      }
    }
  });
});

describe('paths', () => {
  // 400 is for paths malformed as written, even when they would stay inside the tree, as
  // "/./index.htm" would. 404 is for well-formed paths with nothing to serve: missing names, links
  // that lead out of the root, and files named with a trailing slash.
  const refused: [rawPath: string, status: number][] = [
    ['/../package.json', 400],
    ['/static/../../package.json', 400],
    ['/%2e%2e/package.json', 400],
    ['/%2E%2E%2Fpackage.json', 400],
    ['/static%2f..%2f..%2fpackage.json', 400],
    ['/..%5cpackage.json', 400],
    ['/./index.htm', 400],
    ['/index.htm%00', 400],
    ['/index.htm%00.png', 400],
    ['//package.json', 400],
    ['/static//css/style.css', 400],
    ['/%E0%A4%A', 400],
    ['/leak.json', 404],
    ['/up/package.json', 404],
    ['/nothing.htm', 404],
    ['/nothing/', 404],
    ['/index.htm/', 404],
    ['/static/css/style.css/', 404],
  ];
  for (const [rawPath, status] of refused) {
    it(`${rawPath} → ${status}`, async () => {
      for (const method of ['GET', 'HEAD']) {
        const reply = await request(base, rawPath, {}, method);
        assert.equal(reply.status, status, method);
        assert.ok(!reply.body.toString().includes(secret));
        // A HEAD reply has no body, so the error type is checked for GET only.
        if (method === 'GET') assert.match(String(reply.headers['content-type']), /^application\/json/);
      }
    });
  }

  it('serves a folder by its index.htm, and sends a folder named without its slash to the slash', async () => {
    assert.deepEqual((await get('/')).body, readFileSync(path.join(root, 'index.htm')));
    assert.deepEqual((await get('/about/')).body, readFileSync(path.join(root, 'about/index.htm')));
    assert.deepEqual((await get('/about/?utm_medium=copy_link')).body, readFileSync(path.join(root, 'about/index.htm')));
    // The query must survive the redirect. "/static/css" is redirected too, although its slash
    // form then answers 404 for want of an index.htm.
    for (const [rawPath, location] of [['/about', '/about/'], ['/about?x=1', '/about/?x=1'], ['/static/css', '/static/css/']]) {
      const reply = await get(rawPath!);
      assert.equal(reply.status, 301, rawPath);
      assert.equal(reply.headers.location, location);
    }
    // A folder without an index.htm is not listed.
    assert.equal((await get('/static/css/')).status, 404);
  });

  it('follows a symlink that stays inside the tree', async () => {
    const reply = await get('/alias.css');
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, readFileSync(path.join(root, 'static/css/style.css')));
  });

  it('leaves the basket service its paths and its own 404', async () => {
    const page = await get('/basket/');
    assert.equal(page.status, 200);
    assert.deepEqual(page.body, readFileSync(path.join(root, 'basket/index.htm')));
    const add = await request(base, '/basket/add/', {}, 'POST');
    assert.deepEqual(JSON.parse(add.body.toString()), { qty: 1 });
    // No route or file matches this path, so both methods must end in a JSON 404.
    for (const method of ['GET', 'POST']) {
      const missing = await request(base, '/basket/nothing/', {}, method);
      assert.equal(missing.status, 404);
      assert.match(String(missing.headers['content-type']), /^application\/json/);
    }
  });
});

describe('a tree that changes while the server runs', () => {
  let changing: string;
  let server: { app: FastifyInstance; base: string };

  before(async () => {
    // The site is a subfolder here, so that the next and old trees can sit beside it and be
    // swapped by rename.
    changing = path.join(scratch, 'changing');
    writeTree(path.join(changing, 'site'), { 'index.htm': longText('first build'), 'static/css/style.css': longText('a{}') });
    server = await serve(path.join(changing, 'site'));
  });

  after(() => server.app.close());

  // Fetches the plain and the Brotli form and requires the same content, so a stale compressed
  // copy fails even when the plain reply is fresh. Returns the plain reply.
  const fetchBoth = async (rawPath: string) => {
    const plain = await request(server.base, rawPath);
    const br = await request(server.base, rawPath, { 'accept-encoding': 'br' });
    assert.deepEqual(decode(br), plain.body);
    return plain;
  };

  it('serves a file rewritten in place, even at the same size and time', async () => {
    const file = path.join(changing, 'site/static/css/style.css');
    const first = await fetchBoth('/static/css/style.css');
    const stamp = new Date('2024-01-01T00:00:00Z');
    utimesSync(file, stamp, stamp);
    // Lets the server answer for the old content at the fixed time, so that the rewrite below
    // differs from a state it has already served.
    const dated = await fetchBoth('/static/css/style.css');
    // "a{}" and "b{}" both expand to 1489 bytes, and the next line restores the time, so neither
    // size nor modification time reveals the change.
    writeFileSync(file, longText('b{}'));
    utimesSync(file, stamp, stamp);
    const second = await fetchBoth('/static/css/style.css');
    assert.deepEqual(second.body, readFileSync(file));
    assert.notEqual(second.headers.etag, first.headers.etag);
    assert.notEqual(second.headers.etag, dated.headers.etag);
  });

  it('serves the new tree after the build renames it into place', async () => {
    const first = await fetchBoth('/');
    const next = path.join(changing, 'next');
    writeTree(next, { 'index.htm': longText('second build') });
    // The old tree must move away first, since a folder cannot be renamed onto one that is not
    // empty. No request is sent between the two renames, while the root is absent.
    renameSync(path.join(changing, 'site'), path.join(changing, 'old'));
    renameSync(next, path.join(changing, 'site'));
    const second = await fetchBoth('/');
    assert.deepEqual(second.body, readFileSync(path.join(changing, 'site/index.htm')));
    assert.notEqual(second.headers.etag, first.headers.etag);
    // The stylesheet still exists in the renamed old tree, so a 404 shows that the server no
    // longer reads from there or answers from memory.
    assert.equal((await request(server.base, '/static/css/style.css')).status, 404);
  });
});
