// `npm start`: build the site, then serve it with the basket service.
import { build } from '../site/build.ts';
import { loadSettings } from '../settings.ts';
import { createApp } from './app.ts';

const settings = loadSettings();
const { catalogue } = await build(settings);
const app = await createApp({ settings, catalogue, logger: true });
await app.listen({ host: settings.host, port: settings.port });
