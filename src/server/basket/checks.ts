// The checks a basket request passes before it may touch a basket. Each
// throws a BasketError naming what is wrong; none of them changes anything.
import type { IncomingHttpHeaders } from 'node:http';
import { actionValue, field } from '../../menu/basket-contract.ts';
import { BasketError } from './errors.ts';

const formMediaType = 'application/x-www-form-urlencoded';

/** The pages post form data in UTF-8; anything else is refused before its body is read. */
export function checkMediaType(contentType: string | undefined): void {
  if (contentType === undefined) throw new BasketError('BASKET_ERR_MEDIA_TYPE');
  const [type, ...params] = contentType.split(';');
  if (type!.trim().toLowerCase() !== formMediaType) throw new BasketError('BASKET_ERR_MEDIA_TYPE');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const charset = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    if (charset !== 'utf-8' && charset !== 'utf8') throw new BasketError('BASKET_ERR_MEDIA_TYPE');
  }
}

/**
 * The Host the request names, in lower case, if the service answers for it.
 * A page served under any other name could be a foreign site whose name was
 * made to resolve to this server (DNS rebinding): to the browser it is then
 * same-origin with itself, so its Origin would match a Host it chose.
 */
export function checkHost(host: string | undefined, allowed: ReadonlySet<string>): string {
  const named = host?.toLowerCase();
  if (!named || !allowed.has(named)) throw new BasketError('BASKET_ERR_UNKNOWN_HOST');
  return named;
}

/**
 * Refuses requests that a browser reports as coming from another site. The
 * form token alone would not do: it is written into public pages, so a
 * foreign page could copy it. Browsers send `Origin` on every POST and
 * `Sec-Fetch-Site` on most; a client that sends neither is not a browser
 * acting for a visitor on another site (curl, an old web view), so it passes.
 */
export function checkSameOrigin(headers: IncomingHttpHeaders, ownOrigin: string | undefined): void {
  const origin = headers.origin;
  if (origin !== undefined) {
    if (ownOrigin === undefined || normalOrigin(origin) !== ownOrigin) {
      throw new BasketError('BASKET_ERR_CROSS_ORIGIN', 'Origin names another site');
    }
    return;
  }
  const fetchSite = headers['sec-fetch-site'];
  if (fetchSite !== undefined && fetchSite !== 'same-origin') {
    throw new BasketError('BASKET_ERR_CROSS_ORIGIN', 'Sec-Fetch-Site is not same-origin');
  }
}

/** The origin that scheme and (an allowed) Host name, in the form browsers write into `Origin`; undefined when Host is unusable. */
export function requestOrigin(protocol: string, host: string | undefined): string | undefined {
  if (!host) return undefined;
  return normalOrigin(`${protocol}://${host}`);
}

// Through URL so that case and default ports compare as browsers write them.
function normalOrigin(text: string): string | undefined {
  try {
    const url = new URL(text);
    if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) return undefined;
    return url.origin === 'null' ? undefined : url.origin;
  } catch {
    return undefined;
  }
}

/** The form fields, as parsed from the body: a repeated field comes as an array. */
export type FormFields = Record<string, string | string[] | undefined>;

/** The value of a required field that was given exactly once. */
export function requiredField(form: FormFields, name: string): string {
  const value = Object.hasOwn(form, name) ? form[name] : undefined;
  if (value === undefined) throw new BasketError('BASKET_ERR_MISSING_FIELD', name);
  if (typeof value !== 'string') throw new BasketError('BASKET_ERR_REPEATED_FIELD', name);
  return value;
}

export function checkAction(value: string): void {
  if (value !== actionValue) throw new BasketError('BASKET_ERR_BAD_ACTION');
}

/** The product id, as the pages write it: decimal digits, no sign, no blanks, no leading zero. */
export function parseProductId(value: string, known: ReadonlyMap<number, unknown>): number {
  if (!/^[1-9][0-9]{0,8}$/.test(value)) throw new BasketError('BASKET_ERR_BAD_PRODUCT_ID');
  const id = Number(value);
  if (!known.has(id)) throw new BasketError('BASKET_ERR_UNKNOWN_PRODUCT');
  return id;
}

/**
 * The new quantity of a line. Blanks around the digits are allowed because
 * the basket page sends the text of a choice list's option as it stands.
 */
export function parseQuantity(value: string): number {
  const digits = value.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
  const match = /^0*([0-9]{1,3})$/.exec(digits);
  if (!match) throw new BasketError('BASKET_ERR_BAD_QUANTITY');
  return Number(match[1]);
}

/** Everything an accepted request says, once all its fields passed their checks. */
export interface BasketChange {
  productId: number;
  /** Absent for delete. */
  quantity?: number;
}

/**
 * Checks the fields in the order that says most about a refusal: each one
 * present, then the token (nothing further is read from a forged request),
 * then the action and the values.
 */
export function readChange(
  form: FormFields,
  withQuantity: boolean,
  isPageToken: (token: string) => boolean,
  products: ReadonlyMap<number, unknown>,
): BasketChange {
  const productId = requiredField(form, field.productId);
  const quantity = withQuantity ? requiredField(form, field.quantity) : undefined;
  const token = requiredField(form, field.token);
  const action = requiredField(form, field.action);
  if (!isPageToken(token)) throw new BasketError('BASKET_ERR_BAD_TOKEN');
  checkAction(action);
  const change: BasketChange = { productId: parseProductId(productId, products) };
  if (quantity !== undefined) change.quantity = parseQuantity(quantity);
  return change;
}
