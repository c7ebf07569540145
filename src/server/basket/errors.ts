// Every way the basket service refuses a request, each with a stable code, a
// status and a message. The pages ignore the reply of a refused request, so
// these are for whoever reads the network log: the code says what is wrong,
// the message says which field or header. Messages never echo what was sent,
// so a token or a cookie cannot end up in a reply or a log.

interface ErrorKind {
  statusCode: number;
  message: string;
}

export const basketErrorKinds = {
  BASKET_ERR_NOT_FOUND: { statusCode: 404, message: 'The basket service has no such path' },
  BASKET_ERR_METHOD_NOT_ALLOWED: { statusCode: 405, message: 'The basket service takes POST requests only' },
  BASKET_ERR_MEDIA_TYPE: {
    statusCode: 415,
    message: 'The body must be application/x-www-form-urlencoded in UTF-8',
  },
  BASKET_ERR_BODY_TOO_LARGE: { statusCode: 413, message: 'The body is larger than %s bytes' },
  BASKET_ERR_BAD_REQUEST: { statusCode: 400, message: 'The request could not be read' },
  BASKET_ERR_UNKNOWN_HOST: { statusCode: 421, message: 'The basket service does not answer for this Host' },
  BASKET_ERR_CROSS_ORIGIN: { statusCode: 403, message: 'Cross-site request refused: %s' },
  BASKET_ERR_BAD_TOKEN: { statusCode: 403, message: 'csrfmiddlewaretoken is not the form token of a page of this site' },
  BASKET_ERR_MISSING_FIELD: { statusCode: 400, message: 'The field %s is missing' },
  BASKET_ERR_REPEATED_FIELD: { statusCode: 400, message: 'The field %s is given more than once' },
  BASKET_ERR_BAD_ACTION: { statusCode: 400, message: 'action must be "post"' },
  BASKET_ERR_BAD_PRODUCT_ID: {
    statusCode: 400,
    message: 'productid must be a product id in decimal digits, without sign, blanks or leading zeros',
  },
  BASKET_ERR_UNKNOWN_PRODUCT: { statusCode: 404, message: 'productid names no product of the menu' },
  BASKET_ERR_BAD_QUANTITY: { statusCode: 400, message: 'productqty must be a whole number from 0 to 999' },
  BASKET_ERR_INTERNAL: { statusCode: 500, message: 'The basket service failed' },
} as const satisfies Record<string, ErrorKind>;

export type BasketErrorCode = keyof typeof basketErrorKinds;

export class BasketError extends Error {
  readonly code: BasketErrorCode;
  readonly statusCode: number;

  constructor(code: BasketErrorCode, ...details: string[]) {
    const kind: ErrorKind = basketErrorKinds[code];
    let i = 0;
    super(kind.message.replace(/%s/g, () => details[i++] ?? ''));
    this.name = 'BasketError';
    this.code = code;
    this.statusCode = kind.statusCode;
  }
}

/** The body of every refusal. */
export interface ErrorReply {
  error: { code: BasketErrorCode; message: string };
}

export function errorReply(err: BasketError): ErrorReply {
  return { error: { code: err.code, message: err.message } };
}
