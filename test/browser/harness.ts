// Browser tests: the built site served by the project's own server on an
// ephemeral port, driven by Debian's Chromium through playwright-core.
//
// One `startBrowsing()` per test file (in `before`), one `newPage()` per test:
// every page gets a fresh browser context, so no cookie, cache or storage
// carries over from one test to the next. The site must have been built into
// SIVRA_SITE_DIR first (`npm test` does that), with the same SIVRA_TOKEN_SECRET
// as this process, so that the tokens written into the pages verify.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { basketPaths } from '../../src/menu/basket-contract.ts';
import { createApp } from '../../src/server/app.ts';
import { loadCatalogue } from '../../src/menu/content.ts';
import { loadSettings } from '../../src/settings.ts';
import { findChromium, quietChromiumFlags } from '../support/chromium.ts';

export interface Browsing {
  /** Address of the served site, without a trailing slash: `http://127.0.0.1:PORT`. */
  baseUrl: string;
  /** A page in a fresh browser context; the viewport defaults to 1280 × 800. */
  newPage(options?: { width?: number; height?: number }): Promise<Page>;
  /** Closes the browser and the server and removes the temporary data folder. */
  close(): Promise<void>;
}

// A fault in a page shows as a wait that never ends; every page bounds its
// waits (requests, replies, page state) so that a test fails instead of hanging.
export const waitLimitMs = 10_000;

export async function startBrowsing(): Promise<Browsing> {
  const fromEnv = loadSettings();
  if (!existsSync(path.join(fromEnv.siteDir, 'index.htm'))) {
    throw new Error(`no built site at ${fromEnv.siteDir}: run the tests with \`npm test\`, which builds it first`);
  }
  const executablePath = findChromium(fromEnv.chromium);

  // A fresh data folder, so no test sees another run's baskets.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sivra-browser-'));
  const settings = { ...fromEnv, dataDir, database: path.join(dataDir, 'basket.sqlite') };

  const app = await createApp({ settings, catalogue: loadCatalogue() });
  let browser: Browser | undefined;
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('the server has no TCP address');
    browser = await chromium.launch({ executablePath, args: quietChromiumFlags });
  } catch (err) {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  const address = app.server.address() as { port: number };
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const contexts = new Set<BrowserContext>();
  const openBrowser = browser;

  return {
    baseUrl,
    async newPage({ width = 1280, height = 800 } = {}) {
      const context = await openBrowser.newContext({ baseURL: baseUrl, viewport: { width, height } });
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
      const page = await context.newPage();
      page.setDefaultTimeout(waitLimitMs);
      return page;
    },
    async close() {
      try {
        for (const context of [...contexts]) await context.close();
        await openBrowser.close();
      } finally {
        await app.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}

const servicePaths = new Set<string>(Object.values(basketPaths));

/**
 * Records every request the page sends to the basket service, from now on;
 * the array fills as requests are sent. The basket page's own files, which
 * also lie under /basket/, are not service requests and are left out.
 */
export function recordBasketRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (servicePaths.has(pathname) || (pathname.startsWith('/basket/') && request.method() !== 'GET')) seen.push(request);
  });
  return seen;
}

/**
 * Records the path of every request the page sends, from now on.
 * Useful to check what a page loads (or does not).
 */
export function recordRequestPaths(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    seen.push(new URL(request.url()).pathname);
  });
  return seen;
}
