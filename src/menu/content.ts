// Reads the restaurant's content from content/ (or another folder of the same
// shape). The records are checked before any page is written.
import path from 'node:path';
import { readContentJson, type RecordNamer } from '../content-json.ts';
import { projectRoot } from '../settings.ts';
import { catalogueRecordAt, checkCatalogue } from './catalogue-rules.ts';
import type { Catalogue } from './catalogue.ts';
import { checkInformation, informationRecordAt, type Information } from './info-pages.ts';

export const contentDir = path.join(projectRoot, 'content');

function readJson(dir: string, file: string, nameRecord: RecordNamer): unknown {
  return readContentJson(path.join(dir, file), `content/${file}`, nameRecord);
}

export function loadCatalogue(dir: string = contentDir): Catalogue {
  return checkCatalogue(readJson(dir, 'catalogue.json', catalogueRecordAt));
}

export function loadInformation(dir: string = contentDir): Information {
  return checkInformation(readJson(dir, 'information.json', informationRecordAt));
}
