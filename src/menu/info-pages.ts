// The three information pages: about, branches and delivery numbers. Their
// labels are fixed texts of the site; the words and numbers are the
// restaurant's content (content/information.json).
import type { Trail } from '../content-json.ts';
import { html, type Raw } from '../html.ts';
import { renderPage, type FrameSettings } from './frame.ts';
import { contentRow, spacerRow, titleRow } from './rows.ts';
import { infoPagePaths } from './site-map.ts';

export interface Information {
  /** Two sentences, one per line. */
  about: [string, string];
  /** Five locations: a place name, then four of street and landmark. */
  branchLocations: string[][];
  /** Five delivery numbers: eleven digits beginning "07". */
  deliveryNumbers: string[];
}

// Labels exactly as they stand on the pages, blanks and colons included.
export const branchLabels = ['الفرع الرئيسي الأول', 'الفرع الثاني :', 'الفرع الثالث : ', 'الفرع الرابع : ', 'الفرع الخامس : '];
export const deliveryLabels = ['الفرع الرئيسي: ', 'الفرع الثاني : ', 'الفرع الثالث :', 'الفرع الرابع :', 'الفرع الخامس : '];
export const branchesHeading = 'فروعنا :';

export class InformationError extends Error {
  constructor(rule: string) {
    super(`content/information.json: ${rule}`);
    this.name = 'InformationError';
  }
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

const itemNames = new Map([['about', 'sentence'], ['branchLocations', 'branch location'], ['deliveryNumbers', 'delivery number']]);

/** Names the place in information.json of a fault found while reading it: "delivery number 3", "about". */
export function informationRecordAt(trail: Trail): string | undefined {
  const [top, list] = trail;
  if (top?.kind !== 'object' || top.key === undefined) return undefined;
  const item = itemNames.get(top.key);
  if (item !== undefined && list?.kind === 'array' && list.index >= 0) return `${top.key === 'about' ? 'about, ' : ''}${item} ${list.index + 1}`;
  return top.key;
}

export function checkInformation(data: unknown): Information {
  const d = data as Partial<Record<keyof Information, unknown>> | null;
  if (d === null || typeof d !== 'object') throw new InformationError('must be an object');
  const { about, branchLocations, deliveryNumbers } = d;
  if (!Array.isArray(about) || about.length !== 2 || !about.every(isText)) {
    throw new InformationError('about must hold two sentences');
  }
  if (
    !Array.isArray(branchLocations) ||
    branchLocations.length !== branchLabels.length ||
    !branchLocations.every((l) => Array.isArray(l) && l.length >= 1 && l.length <= 2 && l.every(isText))
  ) {
    throw new InformationError(`branchLocations must hold ${branchLabels.length} locations of one or two parts`);
  }
  if (!Array.isArray(deliveryNumbers) || deliveryNumbers.length !== deliveryLabels.length) {
    throw new InformationError(`deliveryNumbers must hold ${deliveryLabels.length} numbers`);
  }
  deliveryNumbers.forEach((n, i) => {
    if (typeof n !== 'string' || !/^07\d{9}$/.test(n)) {
      throw new InformationError(`delivery number ${i + 1} must be eleven digits beginning 07, got ${JSON.stringify(n)}`);
    }
  });
  return { about: about as [string, string], branchLocations: branchLocations as string[][], deliveryNumbers: deliveryNumbers as string[] };
}

interface InfoPage {
  path: string;
  title: string;
  text: (info: Information) => Raw;
}

// Lines are separated by line breaks only; the parts of a location are
// joined by a blank and so show on one line.
const entries = (labels: string[], values: string[]) => labels.map((label, i) => html`${label}<br>${values[i]!}<br><br>`);

export const infoPages: InfoPage[] = [
  { path: infoPagePaths.about, title: ' عنا', text: (info) => html`${info.about[0]}<br>${info.about[1]}` },
  {
    path: infoPagePaths.branches,
    title: 'فروعنا',
    text: (info) => html`${branchesHeading}<br><br>${entries(branchLabels, info.branchLocations.map((l) => l.join(' ')))}`,
  },
  { path: infoPagePaths.contacts, title: 'ارقام التوصيل', text: (info) => html`${entries(deliveryLabels, info.deliveryNumbers)}` },
];

export function renderInfoPage(page: InfoPage, info: Information, settings: FrameSettings): string {
  return renderPage({
    kind: 'info',
    path: page.path,
    settings,
    rows: html`${titleRow(page.title, '')}
${spacerRow()}
${contentRow(null, html`<p class="contacts_text">${page.text(info)}</p>`)}`,
  });
}
