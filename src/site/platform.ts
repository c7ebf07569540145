// The component kit's and the page-scripting library's files, taken from
// their installed packages at build time.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { platformFiles } from '../menu/frame.ts';

const require = createRequire(import.meta.url);

export async function platformFileContents(): Promise<Map<string, Buffer>> {
  // jquery's exports map hides dist/: resolve its main file and take the
  // minified build that stands beside it.
  const jqueryDir = path.dirname(require.resolve('jquery'));
  const sources: [string, string][] = [
    [platformFiles.kitStyle, require.resolve('bootstrap/dist/css/bootstrap.min.css')],
    [platformFiles.kitScript, require.resolve('bootstrap/dist/js/bootstrap.bundle.min.js')],
    [platformFiles.scriptingLibrary, path.join(jqueryDir, 'jquery.min.js')],
  ];
  const out = new Map<string, Buffer>();
  await Promise.all(sources.map(async ([target, source]) => out.set(target, await readFile(source))));
  return out;
}
