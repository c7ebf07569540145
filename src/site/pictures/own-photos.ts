// The restaurant's own pictures: a file of the same path under its pictures
// folder replaces the drawn one, byte for byte, once it passes these checks.
import { readFile } from 'node:fs/promises';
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
