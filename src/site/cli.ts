// `npm run build`: writes the site tree; on bad content it names the record
// and the rule, exits non-zero and leaves the last good site in place.
import { loadSettings } from '../settings.ts';
import { build } from './build.ts';

try {
  const settings = loadSettings();
  const started = performance.now();
  const { files } = await build(settings);
  console.log(`site: ${files} files written to ${settings.siteDir} in ${Math.round(performance.now() - started)} ms`);
} catch (err) {
  console.error(`build failed: ${(err as Error).message}`);
  process.exit(1);
}
