// `npm run bench:pages`: how fast the site's pages load on a phone, how
// still they stand while they load over a slow link, and how heavy they are.
//
// Builds the site and serves it with the real server on 127.0.0.1, then:
// 1. runs Lighthouse's mobile audit on the home page, two category pages and
//    the basket page, prints every run and each page's worst;
// 2. delivers each of the twenty category pages in two pieces through a
//    proxy on 127.0.0.1 (the bytes up to the end of the first card script,
//    the rest 1.5 s later) and reads in Chromium, on an emulated phone, how
//    far the page shifted (CLS);
// 3. weighs every page's first load and the whole tree.
// No request leaves 127.0.0.1.
//
//   npm run bench:pages [-- --runs N] [-- --no-build]
//
// --runs N    Lighthouse runs per page (default 3).
// --no-build  serve the tree already in the site folder (SIVRA_SITE_DIR) as it is.
// SIVRA_CHROMIUM names the browser; else chromium is looked for on PATH.
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { categoryPagePath, type Catalogue } from '../src/menu/catalogue.ts';
import { loadCatalogue } from '../src/menu/content.ts';
import { basketPagePath, homePagePath } from '../src/menu/site-map.ts';
import { createApp } from '../src/server/app.ts';
import { loadSettings } from '../src/settings.ts';
import { findChromium, quietChromiumFlags } from '../test/support/chromium.ts';
import { startAuditor, type Measure } from './lighthouse-audit.ts';
import { measureShifts, type PageShifts } from './layout-shift.ts';
import { weighTree } from './tree-weight.ts';
import { startTwoPieceProxy } from './two-piece-delivery.ts';

const targets = { performance: 95, shift: 0.05, heaviestFirstLoad: 800_000, tree: 5_000_000 };

/** Category pages audited by Lighthouse beside the home and basket pages. */
const auditedFolders = [3, 12];
/** Pause between the two pieces of a category page. */
const pauseMs = 1500;
/** Category pages measured at once; each mostly waits for its second piece. */
const parallelPages = 4;

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
const pad = (s: string | number, n: number) => String(s).padStart(n);
const ms = (n: number | undefined) => (n === undefined ? '-' : String(Math.round(n)));

// --- Lighthouse ------------------------------------------------------------

const header = `${'page'.padEnd(18)} ${'run'.padEnd(5)} ${pad('perf', 4)} ${pad('FCP ms', 7)} ${pad('LCP ms', 7)} ${pad('TBT ms', 7)} ${pad('CLS', 6)} ${pad('transferred', 11)}`;

function row(page: string, run: string, m: Measure): string {
  return (
    `${page.padEnd(18)} ${run.padEnd(5)} ${pad(m.performance, 4)} ${pad(ms(m.fcp), 7)} ${pad(ms(m.lcp), 7)} ` +
    `${pad(ms(m.tbt), 7)} ${pad(m.cls.toFixed(3), 6)} ${pad(kB(m.transferred), 11)}`
  );
}

/** Each figure at its worst over the runs (not necessarily one run's). */
function worstOf(runs: Measure[]): Measure {
  const max = (key: keyof Measure) => Math.max(...runs.map((r) => r[key]));
  return {
    performance: Math.min(...runs.map((r) => r.performance)),
    fcp: max('fcp'),
    lcp: max('lcp'),
    tbt: max('tbt'),
    cls: max('cls'),
    transferred: max('transferred'),
  };
}

async function lighthouseRuns(origin: string, pages: string[], runs: number, chromePath: string) {
  console.log(`\nLighthouse mobile, ${runs} run${runs > 1 ? 's' : ''} per page, ${origin}`);
  console.log(header);
  const measured: { page: string; runs: Measure[] }[] = [];
  const auditor = await startAuditor(chromePath);
  try {
    for (const page of pages) {
      const results: Measure[] = [];
      for (let i = 0; i < runs; i++) {
        const m = await auditor.audit(`${origin}/${page}`);
        results.push(m);
        console.log(row(page, String(i + 1), m));
      }
      measured.push({ page, runs: results });
    }
  } finally {
    auditor.close();
  }
  console.log(`\nworst of each figure over the runs`);
  console.log(header);
  for (const { page, runs: results } of measured) console.log(row(page, 'worst', worstOf(results)));
  return measured;
}

// --- category pages in two pieces -------------------------------------------

async function twoPieceShifts(origin: string, pages: string[], chromePath: string) {
  console.log(`\nCategory pages in two pieces (the rest ${pauseMs} ms after the first card script), phone 412 × 823, CLS`);
  const split = new Set(pages.map((p) => `/${p}`));
  const proxy = await startTwoPieceProxy({ upstream: origin, split: (p) => split.has(p), pauseMs });
  const browser = await chromium.launch({ executablePath: chromePath, args: quietChromiumFlags });
  const results = new Map<string, PageShifts>();
  try {
    const queue = [...pages];
    const worker = async () => {
      for (let page = queue.shift(); page !== undefined; page = queue.shift()) {
        results.set(page, await measureShifts(browser, `${proxy.origin}/${page}`));
      }
    };
    await Promise.all(Array.from({ length: parallelPages }, worker));
  } finally {
    await browser.close();
    await proxy.close();
  }

  console.log(`${'page'.padEnd(14)} ${pad('CLS', 6)} ${pad('FCP ms', 7)} ${pad('LCP ms', 7)}  LCP element`);
  let worst = { page: pages[0]!, cls: -1 };
  for (const page of pages) {
    const r = results.get(page)!;
    // Painted only after the second piece arrived: the page was not seen in
    // two pieces, and its figure says nothing about them.
    const late = r.fcp === undefined || r.fcp >= pauseMs ? '  (first piece not painted on its own)' : '';
    console.log(`${page.padEnd(14)} ${pad(r.cls.toFixed(3), 6)} ${pad(ms(r.fcp), 7)} ${pad(ms(r.lcp?.time), 7)}  ${r.lcp?.element ?? '-'}${late}`);
    if (r.cls > worst.cls) worst = { page, cls: r.cls };
  }
  const moved = results.get(worst.page)!.shifts.filter((s) => s.value > 0);
  console.log(`worst: ${worst.page} ${worst.cls.toFixed(3)}`);
  for (const s of moved) console.log(`  ${s.value.toFixed(3)} at ${ms(s.time)} ms: ${[...new Set(s.sources)].join(', ')}`);
  return worst;
}

// --- report ----------------------------------------------------------------

function checkAudited(catalogue: Catalogue): string[] {
  const folders = new Set(catalogue.categories.map((c) => c.folder));
  const missing = auditedFolders.filter((f) => !folders.has(f));
  if (missing.length) throw new Error(`the catalogue has no category in folder ${missing.join(', ')}`);
  return auditedFolders.map(categoryPagePath);
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' }, 'no-build': { type: 'boolean', default: false } } });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number from 1, got ${JSON.stringify(values.runs)}`);

  const settings = loadSettings();
  const chromePath = findChromium(settings.chromium);
  let catalogue: Catalogue;
  if (values['no-build']) {
    catalogue = loadCatalogue();
    console.log(`serving the tree in ${settings.siteDir} as it is`);
  } else {
    // Imported here so that --no-build works while the build cannot load.
    const { build } = await import('../src/site/build.ts');
    const started = performance.now();
    ({ catalogue } = await build(settings));
    console.log(`built ${settings.siteDir} in ${Math.round(performance.now() - started)} ms`);
  }

  const audited = [homePagePath, ...checkAudited(catalogue), basketPagePath];
  const categoryPages = [...catalogue.categories].sort((a, b) => a.folder - b.folder).map((c) => categoryPagePath(c.folder));
  const app = await createApp({ settings, catalogue });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  let measured: Awaited<ReturnType<typeof lighthouseRuns>>;
  let worstShift: Awaited<ReturnType<typeof twoPieceShifts>>;
  try {
    measured = await lighthouseRuns(origin, audited, runs, chromePath);
    worstShift = await twoPieceShifts(origin, categoryPages, chromePath);
  } finally {
    await app.close();
  }

  const { weights, tree, files, pages: pageCount } = weighTree(settings.siteDir);
  const heaviest = weights[0]!;
  console.log(`\nFirst load, uncompressed (1 kB = 1000 bytes)`);
  for (const w of weights.slice(0, 5)) console.log(`  ${w.page.padEnd(22)} ${pad(kB(w.total), 10)}  (${w.files.size} files)`);
  console.log(`heaviest: ${heaviest.page}`);
  for (const [file, bytes] of [...heaviest.files].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`  ${pad(kB(bytes), 10)}  ${file}`);
  }
  const missing = [...new Set(weights.flatMap((w) => w.missing))];
  if (missing.length) console.log(`referenced but not in the tree: ${missing.slice(0, 10).join('; ')}${missing.length > 10 ? ` and ${missing.length - 10} more` : ''}`);
  console.log(`whole tree: ${kB(tree)} in ${files} files (${pageCount} pages)`);

  const slowest = measured.flatMap(({ page, runs: results }) => results.map((r) => ({ page, performance: r.performance }))).sort((a, b) => a.performance - b.performance)[0]!;
  console.log(`\nTargets`);
  console.log(
    `  performance ≥ ${targets.performance} on every run of the ${audited.length} pages: worst ${slowest.performance} (${slowest.page}) ` +
      verdict(slowest.performance >= targets.performance),
  );
  console.log(
    `  CLS ≤ ${targets.shift} on every category page in two pieces: worst ${worstShift.cls.toFixed(3)} (${worstShift.page}) ` +
      verdict(worstShift.cls <= targets.shift),
  );
  console.log(`  heaviest first load ≤ ${kB(targets.heaviestFirstLoad)}: ${kB(heaviest.total)} ${verdict(heaviest.total <= targets.heaviestFirstLoad)}`);
  console.log(`  whole tree ≤ ${kB(targets.tree)}: ${kB(tree)} ${verdict(tree <= targets.tree)}`);
}

try {
  await main();
} catch (err) {
  console.error(`bench:pages failed: ${(err as Error).message}`);
  process.exitCode = 1;
}
