// Reads the restaurant's content from content/. The records are checked by
// the catalogue's rules before any page is written.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { projectRoot } from '../settings.ts';
import { checkCatalogue } from './catalogue-rules.ts';
import type { Catalogue } from './catalogue.ts';

export const contentDir = path.join(projectRoot, 'content');

function readJson(file: string): unknown {
  const full = path.join(contentDir, file);
  try {
    return JSON.parse(readFileSync(full, 'utf8'));
  } catch (err) {
    throw new Error(`content/${file}: ${(err as Error).message}`);
  }
}

export function loadCatalogue(): Catalogue {
  return checkCatalogue(readJson('catalogue.json'));
}

export function readContent(file: string): unknown {
  return readJson(file);
}
