// What the server says about each kind of file in the site tree: its content
// type, whether it is worth compressing, and how long a browser may keep it
// without asking again.
import path from 'node:path';

export interface FileKind {
  contentType: string;
  /** Text that shrinks under compression; pictures and WOFF are compressed already. */
  compressible: boolean;
  cacheControl: string;
}

// No file name in the tree carries a hash of its content, and the names are
// fixed by the pages, so a long lifetime is only given where a change under the
// same name is rare and deliberate.
export const cachePolicy = {
  // Pages and the site's own style sheet change with every content edit; the
  // browser keeps them but asks each time, which costs a 304 when nothing
  // changed.
  revalidate: 'no-cache',
  // The component kit, the scripting library and the font change only when a
  // package is upgraded.
  platform: 'public, max-age=31536000',
  // The generated pictures are placeholders that the restaurant's own photos
  // replace under the same names, so a year would show stale pictures for a
  // year; a day keeps repeat visits quick and a replacement visible soon.
  picture: 'public, max-age=86400',
} as const;

const text = (contentType: string) => ({ contentType, compressible: true });
const binary = (contentType: string) => ({ contentType, compressible: false });

const byExtension: Record<string, { contentType: string; compressible: boolean }> = {
  '.htm': text('text/html; charset=utf-8'),
  '.html': text('text/html; charset=utf-8'),
  '.css': text('text/css; charset=utf-8'),
  '.js': text('text/javascript; charset=utf-8'),
  '.json': text('application/json; charset=utf-8'),
  '.txt': text('text/plain; charset=utf-8'),
  '.svg': text('image/svg+xml'),
  '.woff': binary('font/woff'),
  '.woff2': binary('font/woff2'),
  '.ttf': binary('font/ttf'),
  '.otf': binary('font/otf'),
  '.png': binary('image/png'),
  '.jpg': binary('image/jpeg'),
  '.jpeg': binary('image/jpeg'),
  '.gif': binary('image/gif'),
  '.webp': binary('image/webp'),
  '.ico': binary('image/vnd.microsoft.icon'),
};

const pictures = new Set(['.svg', '.png', '.jpg', '.jpeg', '.gif', '.webp', '.ico']);
const fonts = new Set(['.woff', '.woff2', '.ttf', '.otf']);
const platformFiles = /^static\/(js\/[^/]+|css\/bootstrap\.min\.css)$/;

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The kind of the file at `relativePath` (slash-separated, from the top of the
 * tree), whose first bytes are `body`.
 */
export function fileKind(relativePath: string, body: Buffer): FileKind {
  const ext = path.posix.extname(relativePath).toLowerCase();
  const known = byExtension[ext] ?? binary('application/octet-stream');
  // The page icon is named .ico but holds a PNG, and the pages declare it as
  // one; the type follows the bytes so that a real icon file dropped in later
  // is still described truly.
  const contentType = ext === '.ico' && body.subarray(0, pngSignature.length).equals(pngSignature)
    ? 'image/png'
    : known.contentType;
  const cacheControl = platformFiles.test(relativePath) || fonts.has(ext)
    ? cachePolicy.platform
    : pictures.has(ext)
      ? cachePolicy.picture
      : cachePolicy.revalidate;
  return { contentType, compressible: known.compressible, cacheControl };
}
