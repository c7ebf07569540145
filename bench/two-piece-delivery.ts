// A proxy on 127.0.0.1 that delivers chosen pages in two pieces, as a slow
// or congested link does: the bytes up to the end of the first card script
// at once, the rest after a pause. While the pause lasts the browser has
// parsed, laid out and painted the first card alone; whatever moves when the
// rest arrives is what a visitor on such a link sees jump.
//
// Every other request passes through untouched. Used by the page-speed
// benchmark and by the browser test of the cards' layout shifts.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

const firstCard = Buffer.from('<div class="product"');
const scriptEnd = Buffer.from('</script>');

/**
 * Where the first piece ends: just after the `</script>` that follows the
 * page's first card. Undefined for a page without cards, which is then
 * delivered in one piece.
 */
export function firstCardScriptEnd(body: Buffer): number | undefined {
  const card = body.indexOf(firstCard);
  if (card === -1) return undefined;
  const end = body.indexOf(scriptEnd, card);
  return end === -1 ? undefined : end + scriptEnd.length;
}

export interface TwoPieceProxy {
  /** `http://127.0.0.1:PORT`, without a trailing slash. */
  origin: string;
  close(): Promise<void>;
}

export interface TwoPieceOptions {
  /** The server behind the proxy, e.g. `http://127.0.0.1:8000`. */
  upstream: string;
  /** Whether a request path (without the query) is delivered in two pieces. */
  split: (pathname: string) => boolean;
  /** The pause between the two pieces. */
  pauseMs: number;
}

export async function startTwoPieceProxy({ upstream, split, pauseMs }: TwoPieceOptions): Promise<TwoPieceProxy> {
  const target = new URL(upstream);
  if (target.hostname !== '127.0.0.1') throw new Error(`the proxy only forwards to 127.0.0.1, not ${target.hostname}`);
  const pending = new Set<NodeJS.Timeout>();

  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://proxy.invalid').pathname;
    const splitting = req.method === 'GET' && split(pathname);
    const headers = { ...req.headers, host: target.host };
    // The cut is found in the page's own bytes, so they must come uncompressed.
    if (splitting) headers['accept-encoding'] = 'identity';
    const forward = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      (upstreamRes) => {
        if (!splitting || upstreamRes.statusCode !== 200) {
          res.writeHead(upstreamRes.statusCode ?? 502, upstreamRes.headers);
          upstreamRes.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        upstreamRes.on('data', (chunk: Buffer) => chunks.push(chunk));
        upstreamRes.on('end', () => {
          const body = Buffer.concat(chunks);
          const cut = firstCardScriptEnd(body);
          res.writeHead(200, upstreamRes.headers);
          if (cut === undefined) {
            res.end(body);
            return;
          }
          res.write(body.subarray(0, cut));
          const timer = setTimeout(() => {
            pending.delete(timer);
            res.end(body.subarray(cut));
          }, pauseMs);
          pending.add(timer);
        });
      },
    );
    forward.on('error', (err) => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`proxy: ${err.message}`);
    });
    req.pipe(forward);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
