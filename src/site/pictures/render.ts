// Makes every ordered picture: the restaurant's own file where there is one,
// else the drawing rendered with sharp as an image of its extension's type.
import path from 'node:path';
import sharp from 'sharp';
import { draw } from './drawings/draw.ts';
import type { PictureOrder, PictureRole } from './orders.ts';
import { checkOwn, readOwn } from './own-photos.ts';

export type Format = 'png' | 'jpeg';

function formatOf(picturePath: string): Format {
  const ext = path.extname(picturePath).toLowerCase();
  // The page icon keeps the name .ico, but the pages declare it image/png, so it holds PNG data.
  if (ext === '.png' || ext === '.ico') return 'png';
  if (ext === '.jpg' || ext === '.jpeg') return 'jpeg';
  throw new Error(`picture ${picturePath}: no picture type for the extension "${ext}" (use .png, .jpg or .ico)`);
}

/**
 * Renders every ordered picture (in parallel) as an image of its extension's
 * type, unless ownDir/<path> exists: the restaurant's own file is then used as it is.
 */
export async function makePictures(orders: PictureOrder[], ownDir: string): Promise<Map<string, Buffer>> {
  // Every name is checked before any work starts.
  const formats = orders.map((order) => formatOf(order.path));
  const made = await Promise.all(orders.map(async (order, i) => {
    const own = await readOwn(ownDir, order.path);
    if (own) {
      await checkOwn(own, order, formats[i]!, ownDir);
      return [order.path, own] as const;
    }
    return [order.path, await render(draw(order), formats[i]!, order.role)] as const;
  }));
  return new Map(made);
}

// Pictures that are mostly one wide, soft gradient, stretched over the window.
const smoothRoles = new Set<PictureRole>(['page-background']);

async function render(svg: string, format: Format, role: PictureRole): Promise<Buffer> {
  const image = sharp(Buffer.from(svg));
  // Trellis quantisation with the quantisation table tuned for quality
  // around 80 gives the same look in about an eighth fewer bytes (a fifth on
  // the smooth backgrounds). mozjpeg's full set (progressive scans, searched
  // scan order) takes a few per cent more off but doubles the encoding time.
  // Colour stays at half resolution, as JPEG's default: the drawings'
  // colours change over areas far wider than two pixels.
  if (format === 'jpeg') return image.jpeg({ quality: 80, trellisQuantisation: true, quantisationTable: 3 }).toBuffer();
  // Flat vector art quantises to a palette with no visible loss and a fraction of the
  // bytes. A wide gradient needs the full palette and dithering, or it shows bands;
  // on small pictures dithering only smudges. Without it, quality 85 still
  // keeps the soft glows of the icons free of visible rings (below that, rings
  // show round their centres), and effort 7 finds a palette that packs a
  // tenth smaller than effort 4 for little more time.
  return smoothRoles.has(role)
    ? image.png({ palette: true, quality: 100, compressionLevel: 9, effort: 4 }).toBuffer()
    : image.png({ palette: true, quality: 85, dither: 0, compressionLevel: 9, effort: 7 }).toBuffer();
}
