// Helpers for tests that watch how a page handles basket replies.
//
// The project type-checks without the DOM library, so code that runs in the
// page reaches the document through globalThis.
import type { Page, Route } from 'playwright-core';
import { waitLimitMs } from './harness.ts';

/**
 * Opens a page and counts the replies it has finished handling. jQuery's
 * global ajaxComplete fires after a request's own success or error callback,
 * so once the count reaches n the page has done all it will do with n replies.
 */
export async function openCountingReplies(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.evaluate(() => {
    const w = globalThis as any;
    w.handledReplies = 0;
    w.jQuery(w.document).on('ajaxComplete', () => {
      w.handledReplies++;
    });
  });
}

export async function repliesHandled(page: Page, n: number): Promise<void> {
  await page.waitForFunction((n) => (globalThis as any).handledReplies >= n, n);
}

/** The replies of matching requests, handed out in the order the requests reach the route. */
export async function holdReplies(page: Page, url: string): Promise<{ next(): Promise<Route> }> {
  const waiting: Route[] = [];
  const takers: ((route: Route) => void)[] = [];
  await page.route(url, (route) => {
    const take = takers.shift();
    if (take) take(route);
    else waiting.push(route);
  });
  return {
    next: () =>
      new Promise<Route>((resolve, reject) => {
        const route = waiting.shift();
        if (route) return resolve(route);
        const timer = setTimeout(() => reject(new Error(`no request to ${url} arrived`)), waitLimitMs);
        takers.push((route) => {
          clearTimeout(timer);
          resolve(route);
        });
      }),
  };
}

/**
 * Success replies of every shape a page may meet, for the basket page and the
 * cards alike. Only a JSON object is a basket reply: anything else that comes
 * with a success status must change nothing on the page, however jQuery hands
 * it over (no data for 204, a parse error for an empty body, a bare value).
 */
export type ReplyShape = 'not an object' | 'empty object' | 'full';
export const fullReply = { qty: 3, subtotal: 4500 };
export const successReplies: [string, ReplyShape, (route: Route) => Promise<void>][] = [
  ['204, no body', 'not an object', (route) => route.fulfill({ status: 204 })],
  ['200, empty body', 'not an object', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' })],
  ['200, null', 'not an object', (route) => route.fulfill({ json: null })],
  ['200, a string', 'not an object', (route) => route.fulfill({ json: 'x' })],
  ['200, an empty list', 'not an object', (route) => route.fulfill({ json: [] })],
  ['200, {}', 'empty object', (route) => route.fulfill({ json: {} })],
  ['200, qty and subtotal', 'full', (route) => route.fulfill({ json: fullReply })],
];
