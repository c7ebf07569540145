// Reads the restaurant's content from content/ (or another folder of the same
// shape). The records are checked before any page is written.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { projectRoot } from '../settings.ts';
import { checkCatalogue } from './catalogue-rules.ts';
import type { Catalogue } from './catalogue.ts';
import { checkInformation, type Information } from './info-pages.ts';

export const contentDir = path.join(projectRoot, 'content');

function readJson(dir: string, file: string): unknown {
  try {
    return JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
  } catch (err) {
    throw new Error(`content/${file}: ${(err as Error).message}`);
  }
}

export function loadCatalogue(dir: string = contentDir): Catalogue {
  return checkCatalogue(readJson(dir, 'catalogue.json'));
}

export function loadInformation(dir: string = contentDir): Information {
  return checkInformation(readJson(dir, 'information.json'));
}
