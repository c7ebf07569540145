// The basket service that the pages' scripts post to. The restaurant's own
// service lies outside this system; this one answers the same contract so
// that the pages work end to end, and refuses everything the pages would
// never send, before anything in a basket changes.
import { randomBytes } from 'node:crypto';
import { isIPv6, type AddressInfo } from 'node:net';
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
import { keptSecret } from '../../kept-secret.ts';
import type { Settings } from '../../settings.ts';
import { tokenChecker, tokenSecret } from '../../site/tokens.ts';
import { checkHost, checkMediaType, checkSameOrigin, readChange, requestOrigin, type FormFields } from './checks.ts';
import { BasketError, errorReply } from './errors.ts';
import { BasketStore } from './store.ts';

export interface BasketServiceOptions {
  settings: Settings;
  catalogue: Catalogue;
}

/** A request of the pages is about 150 bytes; anything near this limit is not one of theirs. */
export const bodyLimit = 1024;

export const sessionCookie = 'basket_session';
/** Kept beside the token secret; without it every visitor would lose the basket at a restart. */
export const sessionSecretFile = 'session-secret';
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
  const sessionSecret = keptSecret(settings.sessionSecret, settings.dataDir, sessionSecretFile);
  const configuredHosts = settings.allowedHosts && new Set(settings.allowedHosts.map((h) => h.toLowerCase()));
  let listeningHosts: ReadonlySet<string> | undefined;
  // The default follows the port the server really listens on, which is only
  // known once it listens (port 0 picks one).
  const allowedHosts = (): ReadonlySet<string> => {
    if (configuredHosts) return configuredHosts;
    if (listeningHosts) return listeningHosts;
    const addresses = app.addresses().filter((a): a is AddressInfo => typeof a !== 'string');
    const hosts = defaultHosts(settings.host, addresses, settings.port);
    if (addresses.length > 0) listeningHosts = hosts;
    return hosts;
  };
  const store = new BasketStore(settings.database, prices);
  app.addHook('onClose', async () => store.close());

  // All of this stays inside the plugin: the site's files keep Fastify's defaults.
  await app.register(fastifyCookie, { secret: sessionSecret });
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
        const host = checkHost(request.host, allowedHosts());
        checkSameOrigin(request.headers, requestOrigin(request.protocol, host));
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
      onRequest: async (request) => {
        checkHost(request.host, allowedHosts());
      },
      handler: async (_request, reply) => {
        reply.header('allow', 'POST');
        throw new BasketError('BASKET_ERR_METHOD_NOT_ALLOWED');
      },
    });
  }
};

/**
 * The host names a browser writes into Host for this server when none are
 * configured: the listen address as set and as bound, and localhost, each with
 * the port. A wildcard address is no name a page is loaded from; it stands for
 * the loopback addresses it includes.
 */
export function defaultHosts(settingsHost: string, addresses: readonly AddressInfo[], settingsPort: number): Set<string> {
  const names = new Set(['localhost']);
  for (const address of [settingsHost, ...addresses.map((a) => a.address)]) {
    if (address === '0.0.0.0' || address === '::') {
      names.add('127.0.0.1').add('[::1]');
    } else {
      names.add(isIPv6(address) ? `[${address.toLowerCase()}]` : address.toLowerCase());
    }
  }
  const ports = new Set(addresses.length > 0 ? addresses.map((a) => a.port) : [settingsPort]);
  const hosts = new Set<string>();
  for (const name of names) {
    for (const port of ports) {
      hosts.add(`${name}:${port}`);
      // Browsers leave out the scheme's default port.
      if (port === 80) hosts.add(name);
    }
  }
  return hosts;
}

/**
 * The visitor's basket id, from the session cookie or freshly made (and then
 * set). The id is signed: a cookie planted in a visitor's browser by someone
 * else (session fixation) carries no valid signature, so it is replaced by a
 * fresh id instead of sharing a basket with whoever chose it.
 */
function visitorBasket(request: FastifyRequest, reply: FastifyReply): string {
  const sent = request.cookies[sessionCookie];
  if (sent !== undefined) {
    const { valid, value } = request.unsignCookie(sent);
    if (valid && value !== null && sessionIdPattern.test(value)) return value;
  }
  const id = randomBytes(32).toString('base64url');
  // Strict: the pages post from their own origin, so no cross-site request
  // ever needs the basket. Secure only where the visitor really uses https,
  // or a plain-http server could never keep a basket.
  reply.setCookie(sessionCookie, id, {
    path: '/',
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    signed: true,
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
