// The basket service that the pages' scripts post to. The restaurant's own
// service lies outside this system; this one answers the same contract so
// that the pages work end to end, and refuses everything the pages would
// never send, before anything in a basket changes.
import { randomBytes } from 'node:crypto';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  basketPaths,
  field,
  requestFields,
  type BasketOperation,
  type BasketReply,
} from '../../menu/basket-contract.ts';
import type { Catalogue } from '../../menu/catalogue.ts';
import { tokenPagePaths } from '../../menu/site-map.ts';
import type { Settings } from '../../settings.ts';
import { tokenChecker, tokenSecret } from '../../site/tokens.ts';
import { checkMediaType, checkSameOrigin, readChange, requestOrigin, type FormFields } from './checks.ts';
import { BasketError, errorReply } from './errors.ts';
import { BasketStore } from './store.ts';

export interface BasketServiceOptions {
  settings: Settings;
  catalogue: Catalogue;
}

/** A request of the pages is about 150 bytes; anything near this limit is not one of theirs. */
export const bodyLimit = 1024;

export const sessionCookie = 'basket_session';
// 32 random bytes in base64url; any other value is not one we handed out.
const sessionIdPattern = /^[A-Za-z0-9_-]{43}$/;

const qtySchema = { type: 'object', properties: { qty: { type: 'integer' } }, required: ['qty'] } as const;
const totalsSchema = {
  type: 'object',
  properties: { qty: { type: 'integer' }, subtotal: { type: 'integer' } },
  required: ['qty', 'subtotal'],
} as const;

export const basketService: FastifyPluginAsync<BasketServiceOptions> = async (app, { settings, catalogue }) => {
  const prices = new Map(catalogue.categories.flatMap((c) => c.products.map((p) => [p.id, p.price] as const)));
  const isPageToken = tokenChecker(tokenSecret(settings.tokenSecret, settings.dataDir), tokenPagePaths(catalogue));
  const store = new BasketStore(settings.database, prices);
  app.addHook('onClose', async () => store.close());

  // All of this stays inside the plugin: the site's files keep Fastify's defaults.
  await app.register(fastifyCookie);
  app.removeAllContentTypeParsers();
  await app.register(fastifyFormbody);

  // Fastify's own refusals (body too large, unknown content type) come here
  // too, so that everything under /basket/ answers in one JSON shape.
  app.setErrorHandler((err: FastifyError, request, reply) => {
    const refusal = err instanceof BasketError ? err : fromFastifyError(err);
    if (refusal.statusCode >= 500) request.log.error({ err }, 'basket request failed');
    return reply.code(refusal.statusCode).header('cache-control', 'no-store').send(errorReply(refusal));
  });
  // GET and HEAD under /basket/ belong to the site's files (the basket page
  // lives there); any other method on an unknown path ends up here.
  await app.register(
    async (scope) => {
      scope.setNotFoundHandler((_request, reply) => {
        const refusal = new BasketError('BASKET_ERR_NOT_FOUND');
        return reply.code(refusal.statusCode).header('cache-control', 'no-store').send(errorReply(refusal));
      });
    },
    { prefix: '/basket' },
  );

  const otherMethods = app.supportedMethods.filter((m) => m !== 'POST');
  for (const operation of Object.keys(basketPaths) as BasketOperation[]) {
    const withQuantity = requestFields[operation].includes(field.quantity);
    const withSubtotal = operation !== 'add';

    app.route({
      method: 'POST',
      url: basketPaths[operation],
      bodyLimit,
      schema: { response: { 200: withSubtotal ? totalsSchema : qtySchema } },
      // Header checks come before the body is read.
      onRequest: async (request) => {
        checkSameOrigin(request.headers, requestOrigin(request.protocol, request.host));
        checkMediaType(request.headers['content-type']);
      },
      handler: async (request, reply) => {
        const change = readChange((request.body ?? {}) as FormFields, withQuantity, isPageToken, prices);
        const basketId = visitorBasket(request, reply);
        const totals =
          change.quantity === undefined
            ? store.remove(basketId, change.productId)
            : store.setQuantity(basketId, change.productId, change.quantity);
        const body: BasketReply = withSubtotal ? totals : { qty: totals.qty };
        return reply.header('cache-control', 'no-store').send(body);
      },
    });

    app.route({
      method: otherMethods,
      url: basketPaths[operation],
      handler: async (_request, reply) => {
        reply.header('allow', 'POST');
        throw new BasketError('BASKET_ERR_METHOD_NOT_ALLOWED');
      },
    });
  }
};

/** The visitor's basket id, from the session cookie or freshly made (and then set). */
function visitorBasket(request: FastifyRequest, reply: FastifyReply): string {
  const known = request.cookies[sessionCookie];
  if (known !== undefined && sessionIdPattern.test(known)) return known;
  const id = randomBytes(32).toString('base64url');
  // Strict: the pages post from their own origin, so no cross-site request
  // ever needs the basket. Secure only where the visitor really uses https,
  // or a plain-http server could never keep a basket.
  reply.setCookie(sessionCookie, id, {
    path: '/',
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
  });
  return id;
}

function fromFastifyError(err: FastifyError): BasketError {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new BasketError('BASKET_ERR_BODY_TOO_LARGE', String(bodyLimit));
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_EMPTY_TYPE':
    case 'FST_ERR_CTP_INVALID_TYPE':
      return new BasketError('BASKET_ERR_MEDIA_TYPE');
  }
  const status = err.statusCode ?? 500;
  return status >= 400 && status < 500 ? new BasketError('BASKET_ERR_BAD_REQUEST') : new BasketError('BASKET_ERR_INTERNAL');
}
