// The shipped content, for tests that break it in one way at a time: a fresh
// copy of the catalogue to edit as data, or its text to edit as the restaurant
// would in an editor.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { contentDir } from '../../src/menu/content.ts';

export type Fields = Record<string, unknown>;
export type RawCategory = Fields & { products: Fields[] };
export interface RawCatalogue {
  categories: RawCategory[];
}

export function shippedText(file: string): string {
  return readFileSync(path.join(contentDir, file), 'utf8');
}

export function shippedCatalogue(): RawCatalogue {
  return JSON.parse(shippedText('catalogue.json')) as RawCatalogue;
}

export function category(catalogue: RawCatalogue, folder: number): RawCategory {
  const found = catalogue.categories.find((c) => c.folder === folder);
  if (!found) throw new Error(`the shipped catalogue has no category ${folder}`);
  return found;
}

export function product(catalogue: RawCatalogue, id: number): Fields {
  const found = catalogue.categories.flatMap((c) => c.products).find((p) => p.id === id);
  if (!found) throw new Error(`the shipped catalogue has no product ${id}`);
  return found;
}

/** The text with its one line holding `marker` edited; fails unless exactly one line holds it. */
export function editLine(text: string, marker: string, edit: (line: string) => string): string {
  const lines = text.split('\n');
  const at = lines.flatMap((line, i) => (line.includes(marker) ? [i] : []));
  if (at.length !== 1) throw new Error(`${at.length} lines hold ${JSON.stringify(marker)}`);
  const edited = edit(lines[at[0]!]!);
  if (edited === lines[at[0]!]) throw new Error(`the edit left the line of ${JSON.stringify(marker)} as it was`);
  lines[at[0]!] = edited;
  return lines.join('\n');
}

/** The text as UTF-8 bytes with one raw byte put in right after `marker`, which must occur once. */
export function withByte(text: string, marker: string, byte: number): Buffer {
  const at = text.indexOf(marker);
  if (at === -1 || text.indexOf(marker, at + 1) !== -1) throw new Error(`${JSON.stringify(marker)} does not occur exactly once`);
  const end = at + marker.length;
  return Buffer.concat([Buffer.from(text.slice(0, end)), Buffer.of(byte), Buffer.from(text.slice(end))]);
}

/** The text as a Windows editor saves it in the Arabic code page (windows-1256). */
export function windows1256(text: string): Buffer {
  const decoder = new TextDecoder('windows-1256');
  const byteOf = new Map(Array.from({ length: 256 }, (_, b) => [decoder.decode(Uint8Array.of(b)), b] as const));
  return Buffer.from([...text].map((char) => {
    const b = byteOf.get(char);
    if (b === undefined) throw new Error(`windows-1256 has no ${JSON.stringify(char)}`);
    return b;
  }));
}
