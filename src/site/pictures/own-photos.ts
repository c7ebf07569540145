// The restaurant's own pictures: a file of the same path under its pictures
// folder replaces the drawn one, byte for byte, once it passes these checks.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Metadata } from 'sharp';
import { iconSize, type PictureOrder } from './orders.ts';
import type { Format } from './render.ts';

export async function readOwn(ownDir: string, picturePath: string): Promise<Buffer | undefined> {
  try {
    return await readFile(path.join(ownDir, picturePath));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
}

/** An own picture is copied untouched, so it has to be right as it stands. */
export async function checkOwn(own: Buffer, order: PictureOrder, format: Format, ownDir: string): Promise<void> {
  const where = path.join(ownDir, order.path);
  let meta: Metadata;
  try {
    meta = await sharp(own).metadata();
  } catch {
    throw new Error(`own picture ${where} is not a readable image`);
  }
  if (meta.format !== format) {
    throw new Error(`own picture ${where} holds ${meta.format} data; its name asks for ${format}`);
  }
  if (order.role === 'page-icon' && (meta.width !== iconSize || meta.height !== iconSize)) {
    throw new Error(`own picture ${where} is ${meta.width}x${meta.height}; the page icon must be ${iconSize}x${iconSize}`);
  }
}

/** Paths of the files under a folder, relative to it with "/" between parts; dot-files are left out. */
async function filesUnder(dir: string, base = ''): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(path.join(dir, base), { withFileTypes: true });
  } catch (err) {
    if (base === '' && (err as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw err;
  }
  const found = await Promise.all(entries
    // Left by tools, not by the restaurant: .gitkeep, .DS_Store and the like.
    .filter((entry) => !entry.name.startsWith('.'))
    .map((entry) => {
      const rel = base === '' ? entry.name : `${base}/${entry.name}`;
      return entry.isDirectory() ? filesUnder(dir, rel) : Promise.resolve([rel]);
    }));
  return found.flat().sort();
}

/** Levenshtein distance: the fewest letters to add, drop or change to turn a into b. */
function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      next[j] = Math.min(row[j]! + 1, next[j - 1]! + 1, row[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    row = next;
  }
  return row[b.length]!;
}

/**
 * The used path closest to a stray one: the file name counts first, since a
 * photo put in the wrong folder keeps its name, and case counts last, as it is
 * the likeliest slip.
 */
function nearest(stray: string, used: readonly string[]): string {
  const score = (candidate: string) => [
    editDistance(path.posix.basename(stray).toLowerCase(), path.posix.basename(candidate).toLowerCase()),
    editDistance(stray.toLowerCase(), candidate.toLowerCase()),
    editDistance(stray, candidate),
  ];
  let best = used[0]!;
  let bestScore = score(best);
  for (const candidate of used.slice(1)) {
    const s = score(candidate);
    const i = s.findIndex((v, k) => v !== bestScore[k]);
    if (i !== -1 && s[i]! < bestScore[i]!) [best, bestScore] = [candidate, s];
  }
  return best;
}

/**
 * Every file in the restaurant's pictures folder must be a picture that a page
 * uses: a mistyped name would otherwise be passed over without a word and the
 * drawn picture would ship in its place.
 */
export async function refuseUnusedOwn(ownDir: string, orders: readonly PictureOrder[]): Promise<void> {
  const used = orders.map((order) => order.path);
  const usedSet = new Set(used);
  for (const file of await filesUnder(ownDir)) {
    if (usedSet.has(file)) continue;
    const near = nearest(file, used);
    const hint = near.toLowerCase() === file.toLowerCase() ? `differs only in case from ${near}` : `the nearest picture a page uses is ${near}`;
    throw new Error(`own picture ${path.join(ownDir, file)} is used by no page (${hint})`);
  }
}
