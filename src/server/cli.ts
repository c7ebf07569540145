// `npm start`: build the site, then serve it with the basket service. Bad
// content or settings stop it with the build's message; the last good site
// stays as it was.
import { build } from '../site/build.ts';
import { loadSettings } from '../settings.ts';
import { createApp } from './app.ts';

try {
  const settings = loadSettings();
  const { catalogue } = await build(settings);
  const app = await createApp({ settings, catalogue, logger: true });
  await app.listen({ host: settings.host, port: settings.port });
} catch (err) {
  console.error(`start failed: ${(err as Error).message}`);
  process.exit(1);
}
