// `npm run bench:pages`: how fast the site's pages load on a phone, and how
// heavy they are.
//
// Builds the site, serves it with the real server on 127.0.0.1, and runs
// Lighthouse's mobile audit (its defaults: an emulated mid-range phone on a
// throttled network) against the home page, the category page with the most
// products and the basket page. Then weighs the tree: the first-load bytes of
// every page (the page and everything it makes the browser fetch, uncompressed)
// and of the whole tree.
//
//   npm run bench:pages [-- --runs N] [-- --no-build]
//
// --runs N    Lighthouse runs per page (default 3); the medians are printed.
// --no-build  serve the tree already in the site folder (SIVRA_SITE_DIR) as it is.
// SIVRA_CHROMIUM names the browser; /usr/bin/chromium otherwise.
import { accessSync, constants as fsConstants, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { parse, type DefaultTreeAdapterMap } from 'parse5';
import { categoryPagePath, type Catalogue } from '../src/menu/catalogue.ts';
import { loadCatalogue } from '../src/menu/content.ts';
import { basketPagePath, homePagePath } from '../src/menu/site-map.ts';
import { createApp } from '../src/server/app.ts';
import { loadSettings } from '../src/settings.ts';

const targets = { performance: 95, heaviestFirstLoad: 800_000, tree: 5_000_000 };

// --- the tree's weight -----------------------------------------------------

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

function filesUnder(top: string, folder = ''): string[] {
  return readdirSync(path.join(top, folder), { withFileTypes: true }).flatMap((entry) => {
    const rel = folder ? `${folder}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(top, rel) : entry.isFile() ? [rel] : [];
  });
}

/** The tree path that `ref`, written in the file at `from`, points at; undefined for other sites and data. */
function treePath(from: string, ref: string): string | undefined {
  const base = new URL(`http://tree.invalid/${from}`);
  let url: URL;
  try {
    url = new URL(ref.trim(), base);
  } catch {
    return undefined;
  }
  if (url.origin !== base.origin) return undefined;
  return decodeURIComponent(url.pathname.slice(1)) || undefined;
}

function* elements(node: Node): Generator<Element> {
  if ('tagName' in node) yield node;
  if ('childNodes' in node) for (const child of node.childNodes) yield* elements(child);
  if ('content' in node) yield* elements(node.content);
}

const attr = (el: Element, name: string) => el.attrs.find((a) => a.name === name)?.value;

// What a browser fetches for a page: pictures, scripts, style sheets and the
// page icon; links to other pages are not loads.
function pageReferences(html: string): { refs: string[]; inlineCss: string[] } {
  const refs: string[] = [];
  const inlineCss: string[] = [];
  for (const el of elements(parse(html))) {
    const style = attr(el, 'style');
    if (style) inlineCss.push(style);
    if (el.tagName === 'style') inlineCss.push(el.childNodes.map((c) => ('value' in c ? c.value : '')).join(''));
    const src = attr(el, 'src');
    if ((el.tagName === 'img' || el.tagName === 'script') && src) refs.push(src);
    const href = attr(el, 'href');
    const rel = (attr(el, 'rel') ?? '').toLowerCase().split(/\s+/);
    if (el.tagName === 'link' && href && rel.some((r) => ['stylesheet', 'icon', 'preload', 'apple-touch-icon'].includes(r))) refs.push(href);
  }
  return { refs, inlineCss };
}

const stripComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');
const urlsIn = (css: string) => [...css.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)/gi)].map((m) => m[2]!).filter((u) => !/^data:/i.test(u));
const unquote = (s: string) => s.trim().replace(/^(['"])(.*)\1$/, '$2').toLowerCase();

interface FontFace {
  family: string;
  /** Sources in order, each with its format hint. */
  sources: { url: string; format: string | undefined }[];
}

function fontFaces(css: string): FontFace[] {
  return [...stripComments(css).matchAll(/@font-face\s*\{([^}]*)\}/gi)].map(([, body]) => {
    const family = unquote(/font-family\s*:\s*([^;]+)/i.exec(body!)?.[1] ?? '');
    // Of several src declarations the last is the one that counts.
    const src = [...body!.matchAll(/(?:^|;)\s*src\s*:\s*([^;]+)/gi)].at(-1)?.[1] ?? '';
    const sources = [...src.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)\s*(?:format\(\s*(['"]?)(.*?)\3\s*\))?/gi)].map((m) => ({
      url: m[2]!,
      format: m[4]?.toLowerCase(),
    }));
    return { family, sources };
  });
}

const fontFormats = new Set(['woff2', 'woff', 'truetype', 'opentype']);

// Chromium skips sources whose format it cannot take (embedded OpenType, SVG
// fonts) and those that fail to load, and downloads the first one left.
function takesFont(source: { url: string; format: string | undefined }): boolean {
  if (source.format !== undefined) return fontFormats.has(source.format);
  return !/\.(eot|svg)([?#]|$)/i.test(source.url);
}

function familiesAskedFor(css: string): Set<string> {
  const outside = stripComments(css).replace(/@font-face\s*\{[^}]*\}/gi, '');
  const names = [...outside.matchAll(/font-family\s*:\s*([^;}]+)/gi)].flatMap((m) => m[1]!.split(',').map(unquote));
  return new Set(names);
}

interface Weight {
  page: string;
  total: number;
  files: Map<string, number>;
  missing: string[];
}

/**
 * The bytes a first visit to `page` loads: the page, what its markup
 * references, what its style sheets reference outside font faces (counted
 * even where no element may use it, so this is an upper bound), and for each
 * font face whose family the style sheets ask for, the one file the browser
 * takes.
 */
function firstLoad(top: string, page: string, size: (file: string) => number | undefined): Weight {
  const files = new Map<string, number>();
  const missing: string[] = [];
  const add = (file: string | undefined, ref: string): boolean => {
    if (file === undefined) return false;
    const bytes = size(file);
    if (bytes === undefined) {
      missing.push(`${ref} (from ${page})`);
      return false;
    }
    files.set(file, bytes);
    return true;
  };
  add(page, page);
  const { refs, inlineCss } = pageReferences(readFileSync(path.join(top, page), 'utf8'));
  for (const ref of refs) add(treePath(page, ref.split(/[?#]/)[0]!), ref);
  const sheets: { file: string; css: string }[] = inlineCss.map((css) => ({ file: page, css }));
  for (const file of [...files.keys()].filter((f) => f.endsWith('.css'))) {
    sheets.push({ file, css: readFileSync(path.join(top, file), 'utf8') });
  }
  const families = new Set(sheets.flatMap(({ css }) => [...familiesAskedFor(css)]));
  for (const { file, css } of sheets) {
    const outside = stripComments(css).replace(/@font-face\s*\{[^}]*\}/gi, '');
    for (const u of urlsIn(outside)) add(treePath(file, u.split(/[?#]/)[0]!), u);
    for (const face of fontFaces(css)) {
      if (!families.has(face.family)) continue;
      for (const source of face.sources.filter(takesFont)) {
        const target = treePath(file, source.url.split(/[?#]/)[0]!);
        if (target !== undefined && size(target) !== undefined) {
          add(target, source.url);
          break;
        }
      }
    }
  }
  return { page, total: [...files.values()].reduce((a, b) => a + b, 0), files, missing };
}

function weighTree(top: string) {
  const all = filesUnder(top);
  const sizes = new Map(all.map((f) => [f, statSync(path.join(top, f)).size]));
  const pages = all.filter((f) => f.endsWith('.htm'));
  const weights = pages.map((page) => firstLoad(top, page, (f) => sizes.get(f)));
  weights.sort((a, b) => b.total - a.total);
  return { weights, tree: [...sizes.values()].reduce((a, b) => a + b, 0), files: all.length, pages: pages.length };
}

// --- Lighthouse ------------------------------------------------------------

interface Measure {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  transferred: number;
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// The category page that shows the most cards; of two alike, the heavier file.
function largestCategoryPage(catalogue: Catalogue, siteDir: string): string {
  const bytes = (p: string) => statSync(path.join(siteDir, p)).size;
  const [largest] = [...catalogue.categories].sort(
    (a, b) => b.products.length - a.products.length || bytes(categoryPagePath(b.folder)) - bytes(categoryPagePath(a.folder)),
  );
  if (!largest) throw new Error('the catalogue has no categories');
  return categoryPagePath(largest.folder);
}

// --- report ----------------------------------------------------------------

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
const pad = (s: string | number, n: number) => String(s).padStart(n);

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' }, 'no-build': { type: 'boolean', default: false } } });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number from 1, got ${JSON.stringify(values.runs)}`);

  const settings = loadSettings();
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

  const pages = [homePagePath, largestCategoryPage(catalogue, settings.siteDir), basketPagePath];
  const app = await createApp({ settings, catalogue });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });

  const flags = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  const measured: { page: string; runs: Measure[] }[] = [];
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  try {
    // chrome-launcher gives the browser a fresh profile folder and removes it on kill.
    const chromePath = settings.chromium ?? '/usr/bin/chromium';
    // chrome-launcher does not catch a failed spawn; a missing browser would crash it.
    try {
      accessSync(chromePath, fsConstants.X_OK);
    } catch {
      throw new Error(`no browser at ${chromePath}; set SIVRA_CHROMIUM to a Chromium executable`);
    }
    chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: flags,
      ignoreDefaultFlags: true,
      logLevel: 'error',
    });
    for (const page of pages) {
      const results: Measure[] = [];
      for (let i = 0; i < runs; i++) results.push(await audit(`${origin}/${page}`, chrome.port));
      measured.push({ page, runs: results });
      console.log(`  ${page}: performance ${results.map((r) => r.performance).join(', ')}`);
    }
  } finally {
    chrome?.kill();
    await app.close();
  }

  console.log(`\nLighthouse ${runs > 1 ? `(median of ${runs} runs) ` : ''}mobile, ${origin}`);
  console.log(`${'page'.padEnd(18)} ${pad('perf', 5)} ${pad('FCP ms', 8)} ${pad('LCP ms', 8)} ${pad('TBT ms', 8)} ${pad('CLS', 7)} ${pad('transferred', 12)}`);
  let allFast = true;
  for (const { page, runs: results } of measured) {
    const m = (key: keyof Measure) => median(results.map((r) => r[key]));
    allFast &&= m('performance') >= targets.performance;
    console.log(
      `${page.padEnd(18)} ${pad(m('performance'), 5)} ${pad(Math.round(m('fcp')), 8)} ${pad(Math.round(m('lcp')), 8)} ` +
        `${pad(Math.round(m('tbt')), 8)} ${pad(m('cls').toFixed(3), 7)} ${pad(kB(m('transferred')), 12)}`,
    );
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

  console.log(`\nTargets`);
  console.log(`  performance ≥ ${targets.performance} on the three pages: ${verdict(allFast)}`);
  console.log(`  heaviest first load ≤ ${kB(targets.heaviestFirstLoad)}: ${kB(heaviest.total)} ${verdict(heaviest.total <= targets.heaviestFirstLoad)}`);
  console.log(`  whole tree ≤ ${kB(targets.tree)}: ${kB(tree)} ${verdict(tree <= targets.tree)}`);
}

try {
  await main();
} catch (err) {
  console.error(`bench:pages failed: ${(err as Error).message}`);
  process.exitCode = 1;
}
