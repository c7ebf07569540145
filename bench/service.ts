// `npm run bench:service`: throughput and latency of POST /basket/add/,
// against a bare Node http server that answers a fixed JSON body, so the
// figures say what the service's checks and its database cost on this
// machine. The load comes from autocannon in a second process, so that the
// load generator does not compete with the server for this process's thread.
// BENCH_DURATION (seconds) and BENCH_CONNECTIONS override the defaults.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { basketPaths } from '../src/menu/basket-contract.ts';
import type { Catalogue, Product } from '../src/menu/catalogue.ts';
import { basketService } from '../src/server/basket/service.ts';
import { projectRoot, type Settings } from '../src/settings.ts';
import { formToken } from '../src/site/tokens.ts';

const duration = Number(process.env.BENCH_DURATION ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const host = '127.0.0.1';

// As large as the delivered menu: twenty category pages, so the token check
// compares against as many tokens as it does in service.
const catalogue: Catalogue = {
  categories: Array.from({ length: 20 }, (_, i) => ({
    folder: i < 5 ? i + 1 : i + 2,
    title: `قسم ${i + 1}`,
    picture: '',
    background: '',
    gridPosition: i + 1,
    products: Array.from({ length: 11 }, (_, j): Product => {
      const id = i * 11 + j + 1;
      return { id, name: `منتج ${id}`, price: 1000 + 250 * j, photo: '' };
    }),
  })),
};

interface Measurement {
  rps: number;
  p50: number;
  p90: number;
  p99: number;
  total: number;
  non2xx: number;
  errors: number;
}

// Runs in the second process; prints one JSON line with the figures.
const loadScript = `
const autocannon = require('autocannon');
const opts = JSON.parse(process.argv[1]);
autocannon(opts, (err, r) => {
  if (err) { console.error(err); process.exit(1); }
  process.stdout.write(JSON.stringify({
    rps: r.requests.average, p50: r.latency.p50, p90: r.latency.p90, p99: r.latency.p99,
    total: r.requests.total, non2xx: r.non2xx, errors: r.errors + r.timeouts,
  }));
});
`;

function load(url: string, headers: Record<string, string>, body: string): Promise<Measurement> {
  const opts = { url, method: 'POST', headers, body, connections, duration };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', loadScript, JSON.stringify(opts)], {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`autocannon exited with ${code}`));
      else resolve(JSON.parse(out) as Measurement);
    });
  });
}

function address(server: http.Server): string {
  const { port } = server.address() as AddressInfo;
  return `http://${host}:${port}`;
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sivra-bench-service-'));
const secret = randomBytes(24).toString('base64url');
const settings: Settings = {
  facebookPage: 'social/facebook/index.htm',
  instagramProfile: 'social/instagram/index.htm',
  webAddress: 'https://www.example.iq',
  host,
  port: 0,
  allowedHosts: undefined,
  siteDir: path.join(dataDir, 'site'),
  dataDir,
  database: path.join(dataDir, 'basket.sqlite'),
  tokenSecret: secret,
  sessionSecret: undefined,
  chromium: undefined,
};

const app = Fastify({ logger: false });
await app.register(basketService, { settings, catalogue });
await app.listen({ host, port: 0 });
const serviceBase = address(app.server);

const fixedReply = JSON.stringify({ qty: 1 });
const bare = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(fixedReply) });
    res.end(fixedReply);
  });
});
await new Promise<void>((resolve) => bare.listen(0, host, resolve));
const bareBase = address(bare);

try {
  const body = new URLSearchParams({
    productid: '20',
    productqty: '3',
    csrfmiddlewaretoken: formToken(secret, '2/index.htm'),
    action: 'post',
  }).toString();
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
    origin: serviceBase,
  };
  // One visitor: the first request makes the basket, the load reuses its cookie.
  const first = await fetch(serviceBase + basketPaths.add, { method: 'POST', headers, body });
  const cookie = first.headers.get('set-cookie')?.split(';')[0];
  if (first.status !== 200 || !cookie) throw new Error(`the service refused the benchmark's request: ${first.status}`);
  headers.cookie = cookie;

  console.log(`POST ${basketPaths.add}, ${connections} connections, ${duration} s each\n`);
  const results: [string, Measurement][] = [];
  for (const [name, base] of [
    ['basket service', serviceBase],
    ['bare node http', bareBase],
  ] as const) {
    const m = await load(base + basketPaths.add, { ...headers, origin: base }, body);
    if (m.non2xx || m.errors) throw new Error(`${name}: ${m.non2xx} replies without success, ${m.errors} errors`);
    results.push([name, m]);
  }

  const row = (cells: (string | number)[]) => console.log(cells.map((c, i) => String(c)[i ? 'padStart' : 'padEnd'](i ? 10 : 16)).join(''));
  row(['', 'req/s', 'p50 ms', 'p90 ms', 'p99 ms', 'requests']);
  for (const [name, m] of results) row([name, Math.round(m.rps), m.p50, m.p90, m.p99, m.total]);
  const [service, plain] = [results[0]![1], results[1]![1]];
  console.log(`\nservice / bare: ${(service.rps / plain.rps).toFixed(2)} of the requests per second`);
} finally {
  await app.close();
  await new Promise((resolve) => bare.close(resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
