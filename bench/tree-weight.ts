// The weight of the built tree: what a first visit to each page makes the
// browser load (the page and everything it references, uncompressed) and
// the whole tree. Read from the files alone; nothing is served.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { parse, type DefaultTreeAdapterMap } from 'parse5';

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

export interface Weight {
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

/** Every page's first load, heaviest first, and the bytes and files of the whole tree. */
export function weighTree(top: string) {
  const all = filesUnder(top);
  const sizes = new Map(all.map((f) => [f, statSync(path.join(top, f)).size]));
  const pages = all.filter((f) => f.endsWith('.htm'));
  const weights = pages.map((page) => firstLoad(top, page, (f) => sizes.get(f)));
  weights.sort((a, b) => b.total - a.total);
  return { weights, tree: [...sizes.values()].reduce((a, b) => a + b, 0), files: all.length, pages: pages.length };
}
