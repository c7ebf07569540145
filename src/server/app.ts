// The server: the built site tree and, beside it, the basket service that the
// pages' scripts talk to.
import Fastify, { type FastifyInstance } from 'fastify';
import type { Catalogue } from '../menu/catalogue.ts';
import type { Settings } from '../settings.ts';
import { basketService } from './basket/service.ts';
import { siteFiles } from './site-files.ts';

export interface AppOptions {
  settings: Settings;
  catalogue: Catalogue;
  logger?: boolean;
}

export async function createApp({ settings, catalogue, logger = false }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger });
  await app.register(basketService, { settings, catalogue });
  await app.register(siteFiles, { root: settings.siteDir });
  return app;
}
