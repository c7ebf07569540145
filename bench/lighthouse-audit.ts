// Lighthouse's mobile audit (its defaults: an emulated mid-range phone on a
// throttled network, simulated) in one Chromium that chrome-launcher starts
// with a fresh profile and removes again.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { quietChromiumFlags } from '../test/support/chromium.ts';

export interface Measure {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  transferred: number;
}

// chrome-launcher, unlike playwright, leaves the sandbox on, which fails as root.
const launcherFlags = [...quietChromiumFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

export interface Auditor {
  audit(url: string): Promise<Measure>;
  close(): void;
}

export async function startAuditor(chromePath: string): Promise<Auditor> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless', ...launcherFlags],
    ignoreDefaultFlags: true,
    logLevel: 'error',
  });
  return {
    audit: (url) => audit(url, chrome.port),
    close: () => chrome.kill(),
  };
}

async function audit(url: string, port: number): Promise<Measure> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  for (const warning of lhr.runWarnings) console.warn(`  warning (${url}): ${warning}`);
  const value = (id: string) => {
    const v = lhr.audits[id]?.numericValue;
    if (v === undefined) throw new Error(`Lighthouse on ${url}: no value for ${id}`);
    return v;
  };
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    transferred: value('total-byte-weight'),
  };
}
