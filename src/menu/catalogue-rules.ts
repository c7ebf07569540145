// The rules every catalogue must keep before a page is written from it. The
// catalogue is hand-edited JSON, so the check trusts nothing: it checks the type
// of every field, then the forms and the rules that tie records together, and
// stops at the first broken rule with a message that names the record.
//
// The menu's numbers are part of the rules, not content: the app's saved
// links name category pages by folder, basket lines name products by id, and a
// record dropped by a bad edit would otherwise just vanish from the site. So a
// catalogue holds the twenty folders and the 213 product ids of the menu, each
// exactly once; a new number is a change to these rules.
import type { Trail } from '../content-json.ts';
import type { Catalogue, Category, Product } from './catalogue.ts';

export class CatalogueError extends Error {
  /** The record that breaks the rule: "catalogue", "category 4", "product 68", or "categories"/"products" for one missing. */
  readonly record: string;
  /** The rule, without the offending value (which the message adds), or the record that is missing. */
  readonly rule: string;

  constructor(record: string, rule: string, detail?: string) {
    const where = record === 'catalogue' ? 'catalogue' : `catalogue: ${record}`;
    super(`${where}: ${rule}${detail === undefined ? '' : ` (${detail})`}`);
    this.name = 'CatalogueError';
    this.record = record;
    this.rule = rule;
  }
}

/** Highest folder number; a category page lives in the folder of its number. */
export const MAX_FOLDER = 21;
export const MAX_PRODUCT_ID = 215;
/**
 * Numbers of withdrawn categories and products. They stay unused: saved links
 * and basket lines may still name them, and a new record under an old number
 * would silently take their place.
 */
export const RETIRED_FOLDERS: ReadonlySet<number> = new Set([6]);
export const RETIRED_PRODUCT_IDS: ReadonlySet<number> = new Set([6, 7]);

const numbersUpTo = (max: number, retired: ReadonlySet<number>) =>
  Array.from({ length: max }, (_, i) => i + 1).filter((n) => !retired.has(n));
/** The folder of every category, each holding exactly one. */
export const FOLDERS: readonly number[] = numbersUpTo(MAX_FOLDER, RETIRED_FOLDERS);
/** The id of every product, each standing on exactly one card. */
export const PRODUCT_IDS: readonly number[] = numbersUpTo(MAX_PRODUCT_ID, RETIRED_PRODUCT_IDS);
/** One grid place per category. */
export const GRID_POSITIONS = FOLDERS.length;

export const MAX_PRODUCTS_PER_CATEGORY = 21;
export const PRICE_STEP = 250;
export const MIN_PRICE = 500;
export const MAX_PRICE = 25_000;

const PICTURE_PATH = /^media\/Photo\/[A-Za-z0-9_-]+\.(?:jpg|png)$/;
const ARABIC_LETTER = /\p{Script=Arabic}/u;
const CONTROL_CHARACTER = /\p{Cc}/u;

const CATEGORY_FIELDS = ['folder', 'title', 'picture', 'background', 'gridPosition', 'products'] as const;
const PRODUCT_FIELDS = ['id', 'name', 'price', 'photo'] as const;

type Fields = Record<string, unknown>;

function got(value: unknown): string {
  return `got ${value === undefined ? 'nothing' : JSON.stringify(value)}`;
}

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A record is named by its number wherever that is a number a person would write; else by its place. */
function recordName(kind: string, number: unknown, place: string): string {
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 1 ? `${kind} ${number}` : place;
}

/** "folder 9 is missing", "product ids 18, 19 and 20 are missing". */
function missing(what: string, numbers: number[]): string {
  const shown = numbers.slice(0, 10);
  if (numbers.length === 1) return `${what} ${numbers[0]} is missing`;
  const list = numbers.length > shown.length
    ? `${shown.join(', ')} and ${numbers.length - shown.length} more`
    : `${shown.slice(0, -1).join(', ')} and ${shown.at(-1)}`;
  return `${what}s ${list} are missing`;
}

function expectRecord(value: unknown, record: string, fields: readonly string[]): Fields {
  if (!isRecord(value)) throw new CatalogueError(record, `must be an object with the fields ${fields.join(', ')}`, got(value));
  return value;
}

/** A misspelt field would otherwise be dropped and its value silently lost. */
function refuseUnknownFields(value: Fields, record: string, what: string, fields: readonly string[]): void {
  for (const key of Object.keys(value)) {
    if (!fields.includes(key)) throw new CatalogueError(record, `${what} has no field "${key}"`);
  }
}

function words(text: string): string[] {
  return text.trim().split(/\s+/u).filter((w) => w !== '');
}

/** Length in characters as a reader counts them, not in UTF-16 units. */
function length(text: string): number {
  return [...text].length;
}

function checkText(value: unknown, record: string, field: string, maxWords: number, minChars: number, maxChars: number): string {
  if (typeof value !== 'string') throw new CatalogueError(record, `${field} must be text`, got(value));
  if (CONTROL_CHARACTER.test(value)) throw new CatalogueError(record, `${field} must not hold line breaks or other control characters`, got(value));
  if (!ARABIC_LETTER.test(value)) throw new CatalogueError(record, `${field} must be Arabic text`, got(value));
  const count = words(value).length;
  if (count > maxWords) {
    throw new CatalogueError(record, `${field} must have 1 to ${maxWords} words`, `got ${count} in ${JSON.stringify(value)}`);
  }
  const chars = length(value);
  if (chars < minChars || chars > maxChars) {
    throw new CatalogueError(record, `${field} must have ${minChars} to ${maxChars} characters`, `got ${chars} in ${JSON.stringify(value)}`);
  }
  return value;
}

function checkTitle(value: unknown, record: string): string {
  const title = checkText(value, record, 'title', 2, 4, 15);
  if (title !== title.trim()) throw new CatalogueError(record, 'title must not start or end with a blank', got(title));
  return title;
}

/** Names are written into the card as entered, so blanks inside them are kept and not judged. */
function checkName(value: unknown, record: string): string {
  return checkText(value, record, 'name', 7, 3, 38);
}

function checkPrice(value: unknown, record: string): number {
  if (!isWhole(value)) throw new CatalogueError(record, 'price must be a whole number of dinars', got(value));
  if (value < MIN_PRICE || value > MAX_PRICE) {
    throw new CatalogueError(record, `price must be from ${MIN_PRICE} to ${MAX_PRICE}`, got(value));
  }
  if (value % PRICE_STEP !== 0) throw new CatalogueError(record, `price must be a multiple of ${PRICE_STEP}`, got(value));
  return value;
}

/**
 * Every picture of the catalogue is its own file: a file shared by two records
 * would change both when the restaurant replaces it for one. Names that differ
 * only in case are one file on a file system that ignores case, as the app's may.
 */
class PictureRegister {
  private readonly holders = new Map<string, { path: string; holder: string }>();

  check(value: unknown, record: string, role: string): string {
    if (typeof value !== 'string' || !PICTURE_PATH.test(value)) {
      throw new CatalogueError(
        record,
        `${role} must be a path media/Photo/<name>.jpg or .png, the name of letters, digits, "_" and "-"`,
        got(value),
      );
    }
    const key = value.toLowerCase();
    const earlier = this.holders.get(key);
    if (earlier !== undefined) {
      const detail = earlier.path === value
        ? `${value} is also the ${earlier.holder}`
        : `${value} differs only in case from ${earlier.path}, the ${earlier.holder}, and a file system that ignores case holds the two as one file`;
      throw new CatalogueError(record, `${role} must be a picture of its own`, detail);
    }
    this.holders.set(key, { path: value, holder: `${role} of ${record}` });
    return value;
  }
}

function checkNumber(value: unknown, record: string, what: string, valid: readonly number[], max: number, retired: ReadonlySet<number>): number {
  if (!isWhole(value)) throw new CatalogueError(record, `${what} must be a whole number`, got(value));
  if (!valid.includes(value)) {
    throw new CatalogueError(record, `${what} must be from 1 to ${max}, not ${[...retired].join(' or ')}`, got(value));
  }
  return value;
}

/** Checks the catalogue's records and returns them typed; throws CatalogueError at the first broken rule. */
export function checkCatalogue(data: unknown): Catalogue {
  const top = expectRecord(data, 'catalogue', ['categories']);
  refuseUnknownFields(top, 'catalogue', 'the catalogue', ['categories']);
  const list = top.categories;
  if (!Array.isArray(list) || list.length === 0) {
    throw new CatalogueError('catalogue', 'categories must be a list of at least one category', got(list));
  }

  const pictures = new PictureRegister();
  const folders = new Map<number, number>();
  const gridPositions = new Map<number, number>();
  const productHomes = new Map<number, number>();
  const categories: Category[] = [];

  list.forEach((raw: unknown, index) => {
    const place = `category at place ${index + 1}`;
    const fields = expectRecord(raw, place, CATEGORY_FIELDS);
    const record = recordName('category', fields.folder, place);
    const folder = checkNumber(fields.folder, record, 'folder', FOLDERS, MAX_FOLDER, RETIRED_FOLDERS);
    refuseUnknownFields(fields, record, 'a category', CATEGORY_FIELDS);
    if (folders.has(folder)) throw new CatalogueError(record, 'folder must be unique', `also the category at place ${folders.get(folder)}`);
    folders.set(folder, index + 1);

    const title = checkTitle(fields.title, record);
    const picture = pictures.check(fields.picture, record, 'picture');
    const background = pictures.check(fields.background, record, 'background');

    const gridPosition = fields.gridPosition;
    if (!isWhole(gridPosition) || gridPosition < 1 || gridPosition > GRID_POSITIONS) {
      throw new CatalogueError(record, `grid position must be a whole number from 1 to ${GRID_POSITIONS}, one place per category`, got(gridPosition));
    }
    const sharer = gridPositions.get(gridPosition);
    if (sharer !== undefined) throw new CatalogueError(record, 'grid position must be unique', `${gridPosition} is also held by category ${sharer}`);
    gridPositions.set(gridPosition, folder);

    const rawProducts = fields.products;
    if (!Array.isArray(rawProducts) || rawProducts.length < 1 || rawProducts.length > MAX_PRODUCTS_PER_CATEGORY) {
      const detail = Array.isArray(rawProducts) ? `got ${rawProducts.length}` : got(rawProducts);
      throw new CatalogueError(record, `products must be a list of 1 to ${MAX_PRODUCTS_PER_CATEGORY} products`, detail);
    }

    const names = new Map<string, number>();
    const products: Product[] = [];
    rawProducts.forEach((rawProduct: unknown, productIndex) => {
      const productPlace = `${record}, product at place ${productIndex + 1}`;
      const p = expectRecord(rawProduct, productPlace, PRODUCT_FIELDS);
      const productRecord = recordName('product', p.id, productPlace);
      const id = checkNumber(p.id, productRecord, 'product id', PRODUCT_IDS, MAX_PRODUCT_ID, RETIRED_PRODUCT_IDS);
      refuseUnknownFields(p, productRecord, 'a product', PRODUCT_FIELDS);
      const home = productHomes.get(id);
      if (home !== undefined) throw new CatalogueError(productRecord, 'product id must be unique', `also in category ${home}`);
      productHomes.set(id, folder);
      const previous = products.at(-1);
      if (previous !== undefined && id > previous.id) {
        throw new CatalogueError(productRecord, 'products must be in page order, highest id first', `follows product ${previous.id} in ${record}`);
      }

      const name = checkName(p.name, productRecord);
      const namesake = names.get(name);
      if (namesake !== undefined) {
        throw new CatalogueError(productRecord, 'name must not be used twice in one category', `${JSON.stringify(name)} is also product ${namesake}`);
      }
      names.set(name, id);

      const price = checkPrice(p.price, productRecord);
      const photo = pictures.check(p.photo, productRecord, 'photo');
      products.push({ id, name, price, photo });
    });

    categories.push({ folder, title, picture, background, gridPosition, products });
  });

  // Every record has passed, and none is twice: what is left is a record that is missing.
  // (Twenty categories with distinct grid positions from 1 to 20 fill every position.)
  const missingFolders = FOLDERS.filter((f) => !folders.has(f));
  if (missingFolders.length > 0) throw new CatalogueError('categories', missing('folder', missingFolders));
  const missingIds = PRODUCT_IDS.filter((id) => !productHomes.has(id));
  if (missingIds.length > 0) throw new CatalogueError('products', missing('product id', missingIds));

  return { categories };
}

/**
 * Names the record at a place in catalogue.json as checkCatalogue does, for
 * faults found while reading the file, before there are records to check.
 */
export function catalogueRecordAt(trail: Trail): string | undefined {
  const [top, list, category, products, product] = trail;
  if (top?.kind !== 'object' || top.key !== 'categories' || list?.kind !== 'array' || list.index < 0) return undefined;
  if (category?.kind !== 'object') return undefined;
  const categoryRecord = recordName('category', category.fields.get('folder'), `category at place ${list.index + 1}`);
  if (category.key !== 'products' || products?.kind !== 'array' || products.index < 0 || product?.kind !== 'object') return categoryRecord;
  return recordName('product', product.fields.get('id'), `${categoryRecord}, product at place ${products.index + 1}`);
}
