// Reads the built site (the tree `npm test` builds) and walks pages parsed with a real HTML parser.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'parse5';
import { loadSettings } from '../../src/settings.ts';

export type Node = {
  nodeName: string;
  tagName?: string;
  attrs?: { name: string; value: string }[];
  childNodes?: Node[];
  content?: Node;
  value?: string;
  parentNode?: Node | null;
};

export const siteDir = loadSettings().siteDir;

export function siteFile(sitePath: string): Buffer {
  return readFileSync(path.join(siteDir, sitePath));
}

const cache = new Map<string, Node>();

/** The page parsed as a document; TextDecoder drops the byte-order mark as a browser does. */
export function page(sitePath: string): Node {
  let doc = cache.get(sitePath);
  if (!doc) {
    doc = parse(new TextDecoder().decode(siteFile(sitePath))) as unknown as Node;
    cache.set(sitePath, doc);
  }
  return doc;
}

export function attr(node: Node, name: string): string | undefined {
  return node.attrs?.find((a) => a.name === name)?.value;
}

export function elements(node: Node): Node[] {
  return (node.childNodes ?? []).filter((c) => c.tagName !== undefined);
}

export function all(root: Node, match: (n: Node) => boolean): Node[] {
  const out: Node[] = [];
  const walk = (n: Node) => {
    if (n.tagName !== undefined && match(n)) out.push(n);
    for (const c of n.childNodes ?? []) walk(c);
  };
  walk(root);
  return out;
}

export const byId = (root: Node, id: string) => all(root, (n) => attr(n, 'id') === id);
export const byTag = (root: Node, tag: string) => all(root, (n) => n.tagName === tag);
export const byClass = (root: Node, cls: string) => all(root, (n) => (attr(n, 'class') ?? '').split(/\s+/).includes(cls));

export function one(root: Node, id: string): Node {
  const found = byId(root, id);
  if (found.length !== 1) throw new Error(`expected one #${id}, found ${found.length}`);
  return found[0]!;
}

/** Text content, as the DOM's textContent gives it. */
export function text(node: Node): string {
  if (node.nodeName === '#text') return node.value ?? '';
  return (node.childNodes ?? []).map(text).join('');
}

/** Children as a compact list: element tag names and text runs, e.g. ['br', 'br', '#text:MENU']. */
export function shape(node: Node): string[] {
  return (node.childNodes ?? []).map((c) => (c.nodeName === '#text' ? `#text:${c.value}` : c.tagName!));
}

/** Every src and href of a page, in document order. */
export function references(root: Node): string[] {
  return all(root, (n) => attr(n, 'src') !== undefined || attr(n, 'href') !== undefined).flatMap((n) =>
    ['src', 'href'].map((a) => attr(n, a)).filter((v): v is string => v !== undefined),
  );
}
