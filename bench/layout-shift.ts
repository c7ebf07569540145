// Layout shifts of a page as Chromium records them, read through
// playwright-core on an emulated phone (the screen of Lighthouse's mobile
// audit) without throttling: the page's delivery (two-piece-delivery.ts)
// sets the pace.
import type { Browser } from 'playwright-core';

/** Lighthouse's emulated phone: 412 × 823 CSS px at 1.75 device pixels each. */
export const phone = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true } as const;

export interface Shift {
  value: number;
  /** ms since the navigation started. */
  time: number;
  /** What moved, as far as the browser names it: `div.product`, `#text in div#productscontainer`. */
  sources: string[];
}

export interface PageShifts {
  /** The largest session window's sum, counted as Lighthouse counts it. */
  cls: number;
  shifts: Shift[];
  /** ms since the navigation started; undefined if nothing was painted. */
  fcp: number | undefined;
  /** The last largest-contentful-paint candidate. */
  lcp: { time: number; element: string } | undefined;
}

/**
 * Groups shifts into session windows (each under 1 s from the one before,
 * a window at most 5 s long) and returns the largest window's sum.
 */
export function cumulativeShift(shifts: readonly Pick<Shift, 'value' | 'time'>[]): number {
  let best = 0;
  let sum = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const { value, time } of shifts) {
    if (time - last >= 1000 || time - start >= 5000) {
      sum = 0;
      start = time;
    }
    sum += value;
    last = time;
    best = Math.max(best, sum);
  }
  return best;
}

// Runs in the page before its first byte is parsed; the observers are
// buffered, so nothing recorded before they start is lost. Written as text:
// a function would pass through the TypeScript loader, whose helpers do not
// exist in the page.
const observer = `(() => {
  const seen = { shifts: [], lcp: undefined };
  globalThis.__pageShifts = seen;
  const name = (node) => {
    if (!node) return '?';
    if (!(node instanceof Element)) return node.nodeName.toLowerCase() + (node.parentElement ? ' in ' + name(node.parentElement) : '');
    return node.tagName.toLowerCase() + (node.id ? '#' + node.id : '') + [...node.classList].map((c) => '.' + c).join('');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      seen.shifts.push({ value: entry.value, time: entry.startTime, sources: entry.sources.map((s) => name(s.node)) });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = { time: entry.startTime, element: name(entry.element) };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

/**
 * Opens `url` on the phone in a fresh context, waits for the load event,
 * the font, `settleMs` and two more frames, and reads what the page recorded.
 */
export async function measureShifts(browser: Browser, url: string, settleMs = 300): Promise<PageShifts> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: observer });
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(settleMs);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const seen = (await page.evaluate('globalThis.__pageShifts')) as Omit<PageShifts, 'cls' | 'fcp'>;
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
    return { ...seen, fcp, cls: cumulativeShift(seen.shifts) };
  } finally {
    await context.close();
  }
}
