// The site's pictures. Until the restaurant supplies its own photos, the build
// draws every picture a page references as an SVG and renders it with sharp,
// so the site can be judged as it will look. A file of the same path under the
// restaurant's own pictures folder replaces the drawn one, byte for byte.
//
// Every drawing is a pure function of its order: the variation comes from a
// seeded generator, never from Math.random, so two builds write the same bytes.
// No drawing uses text: sharp's SVG renderer would pick whatever fonts the
// build machine has, so the logo's letters are drawn as strokes.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Metadata } from 'sharp';
import type { Catalogue } from '../menu/catalogue.ts';
import { splashPicture } from '../menu/category-page.ts';
import { commonBackground, frameIcon, framePictures } from '../menu/frame.ts';
import { homePictures } from '../menu/home-page.ts';
import { offerPages } from '../menu/offer-pages.ts';

/**
 * The role picks the drawing in draw() and the palette settings in render(), and its letters also
 * salt the random generator. Renaming a role therefore changes the look of its randomly varied
 * pictures, even with the same seed.
 */
export type PictureRole = 'product' | 'category' | 'category-background' | 'offer-picture' | 'page-icon'
  | 'top-banner' | 'bottom-banner' | 'page-background' | 'home-button' | 'facebook' | 'instagram'
  | 'offer-link' | 'splash' | 'slide' | 'previous' | 'next' | 'logo';

/**
 * A picture is fully described by its order. The path's extension decides the image type, and
 * folder is set just for the three roles that belong to a category; the others leave it out.
 */
export interface PictureOrder {
  /** Path from the top of the site. */
  path: string;
  role: PictureRole;
  /** The category whose kind of dessert or drink the picture shows. */
  folder?: number;
  /** Drives the variation, so that pictures of one role differ from each other. */
  seed: number;
}

// The two offers each have a link picture on the home page and a picture on their own page.
const dailyOffers = 1;
/**
 * For the two offer roles the seed is more than variation: offerLink and offerPicture compare it
 * with this value to choose the gift box, and draw the percent badge for any other seed.
 */
const familyBox = 2;

/** Pictures of the frame and of the home and offer pages, named where the pages write them. */
const fixedPictures: readonly PictureOrder[] = [
  { path: framePictures.topBanner, role: 'top-banner', seed: 1 },
  { path: framePictures.bottomBanner, role: 'bottom-banner', seed: 1 },
  { path: commonBackground, role: 'page-background', seed: 0 },
  { path: framePictures.homeButton, role: 'home-button', seed: 1 },
  { path: framePictures.facebook, role: 'facebook', seed: 1 },
  { path: framePictures.instagram, role: 'instagram', seed: 1 },
  { path: homePictures.dailyOffers, role: 'offer-link', seed: dailyOffers },
  { path: homePictures.familyBox, role: 'offer-link', seed: familyBox },
  { path: splashPicture, role: 'splash', seed: 1 },
  { path: homePictures.slide, role: 'slide', seed: 1 },
  { path: homePictures.previous, role: 'previous', seed: 1 },
  { path: homePictures.next, role: 'next', seed: 1 },
  { path: homePictures.logo, role: 'logo', seed: 1 },
  { path: offerPages[0].picture, role: 'offer-picture', seed: dailyOffers },
  { path: offerPages[1].picture, role: 'offer-picture', seed: familyBox },
  { path: frameIcon, role: 'page-icon', seed: 1 },
];

/** Every picture that any page references. */
export function pictureOrders(catalogue: Catalogue): PictureOrder[] {
  // Each entry is copied, so a caller that changes a returned order cannot alter the shared fixed
  // list. The list gives 16 orders and every category adds two plus one per product: two
  // categories of ten products make 16 + 4 + 20 = 40.
  const orders: PictureOrder[] = fixedPictures.map((p) => ({ ...p }));
  for (const category of catalogue.categories) {
    // The icon and the background share the folder number as their seed and still vary
    // independently, because random() mixes the role into the seed.
    orders.push({ path: category.picture, role: 'category', folder: category.folder, seed: category.folder });
    orders.push({ path: category.background, role: 'category-background', folder: category.folder, seed: category.folder });
    for (const product of category.products) {
      // Seeding by product id keeps a photo's colours when products are reordered. Moving a
      // product to another folder keeps the colours too and changes the dish, since colours()
      // draws from the generator before the dish does.
      orders.push({ path: product.photo, role: 'product', folder: category.folder, seed: product.id });
    }
  }
  // The pictures are keyed by path: a path ordered twice would silently lose one picture.
  const seen = new Map<string, PictureRole>();
  for (const order of orders) {
    const role = seen.get(order.path);
    // A role is never an empty string, so a truthy value means that the path was seen before. Both
    // roles go in the message, which shows which two records collide.
    if (role) throw new Error(`picture ${order.path} is ordered twice (as ${role} and as ${order.role})`);
    seen.set(order.path, order.role);
  }
  return orders;
}

/**
 * These two names are also the ones sharp reports in metadata().format, which lets checkOwn
 * compare them directly.
 */
type Format = 'png' | 'jpeg';

/**
 * Lower-casing makes PHOTO.JPG count as .jpg. A path without an extension gives an empty ext and
 * ends in the error below like an unknown one.
 */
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
  // formats and orders are read by the same index, so neither may be filtered or sorted in
  // between. One failing picture rejects the whole batch.
  const made = await Promise.all(orders.map(async (order, i) => {
    const own = await readOwn(ownDir, order.path);
    // An empty file still counts as the restaurant's own, because a Buffer of length 0 is truthy.
    // It then fails in checkOwn instead of being quietly replaced by a drawing.
    if (own) {
      await checkOwn(own, order, formats[i]!, ownDir);
      return [order.path, own] as const;
    }
    return [order.path, await render(draw(order), formats[i]!, order.role)] as const;
  }));
  // Promise.all returns results in the order of its input, so the map's order follows the orders
  // and not which render finished first.
  return new Map(made);
}

/**
 * Undefined means that no own picture exists, which is the normal case and also covers a missing
 * pictures folder. Other read errors, such as a permission problem or a folder at that path, must
 * stop the build, or a drawing would silently stand in for a picture that is there.
 */
async function readOwn(ownDir: string, picturePath: string): Promise<Buffer | undefined> {
  try {
    return await readFile(path.join(ownDir, picturePath));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
}

/** An own picture is copied untouched, so it has to be right as it stands. */
async function checkOwn(own: Buffer, order: PictureOrder, format: Format, ownDir: string): Promise<void> {
  const where = path.join(ownDir, order.path);
  let meta: Metadata;
  try {
    // sharp() itself can throw, for example on an empty buffer, so the call sits inside the try
    // together with the awaited metadata.
    meta = await sharp(own).metadata();
  } catch {
    throw new Error(`own picture ${where} is not a readable image`);
  }
  // The data is compared, not the name: a PNG saved as cake.jpg is refused with "holds png data;
  // its name asks for jpeg".
  if (meta.format !== format) {
    throw new Error(`own picture ${where} holds ${meta.format} data; its name asks for ${format}`);
  }
  // Only the page icon has a required size; own pictures of the other roles may have any
  // dimensions. iconSize is declared further down, which works because this function runs after
  // the module has finished loading.
  if (order.role === 'page-icon' && (meta.width !== iconSize || meta.height !== iconSize)) {
    throw new Error(`own picture ${where} is ${meta.width}x${meta.height}; the page icon must be ${iconSize}x${iconSize}`);
  }
}

// Pictures that are mostly one wide, soft gradient, stretched over the window.
const smoothRoles = new Set<PictureRole>(['page-background', 'top-banner', 'bottom-banner']);

/**
 * The format is tested first, so the role matters for PNG output alone. JPEG has no transparency,
 * so drawings that leave their surroundings open, such as the logo or the splash, need a PNG name
 * to keep it.
 */
async function render(svg: string, format: Format, role: PictureRole): Promise<Buffer> {
  const image = sharp(Buffer.from(svg));
  if (format === 'jpeg') return image.jpeg({ quality: 80 }).toBuffer();
  // Flat vector art quantises to a palette with no visible loss and a fraction of the
  // bytes. A wide gradient needs the full palette and dithering, or it shows bands;
  // on small pictures dithering only smudges, and a smaller palette without it
  // looks the same at two thirds of the bytes.
  return smoothRoles.has(role)
    ? image.png({ palette: true, quality: 100, compressionLevel: 9, effort: 4 }).toBuffer()
    : image.png({ palette: true, quality: 90, dither: 0, compressionLevel: 9, effort: 4 }).toBuffer();
}

// ---------------------------------------------------------------- drawing

const iconSize = 32;

/**
 * Each order gets its own generator, so a change to one drawing's random calls leaves the other
 * pictures alone. Within a drawing the values are handed out in call order: an added or moved call
 * shifts every later value. The switch has no default, so the compiler objects when a new role
 * lacks a case.
 */
function draw(order: PictureOrder): string {
  const r = random(order.seed, order.role);
  switch (order.role) {
    case 'product': return productPhoto(order, r);
    case 'category': return categoryIcon(order, r);
    case 'category-background': return background(order.seed, r, 540, 960);
    // Passes 0 and not the order's seed, because background() reserves 0 for the shared page
    // ground.
    case 'page-background': return background(0, r, 540, 960);
    case 'offer-picture': return offerPicture(order, r);
    case 'offer-link': return offerLink(order, r);
    case 'top-banner': return topBanner(r);
    case 'bottom-banner': return bottomBanner(r);
    // The drawings called without r have no variation at all; changing the seed in their orders
    // has no effect.
    case 'home-button': return homeButton();
    case 'facebook': return socialMark('people');
    case 'instagram': return socialMark('camera');
    case 'splash': return splash(r);
    case 'slide': return slide(r);
    case 'previous': return arrow(-1);
    case 'next': return arrow(1);
    case 'logo': return logo();
    case 'page-icon': return pageIcon();
  }
}

/**
 * Returns a number from 0 up to but not including 1, and moves the generator on by one step with
 * each call.
 */
type Rng = () => number;

/** mulberry32, seeded from the role's name and the seed. */
function random(seed: number, salt: string): Rng {
  // The XOR turns the start value into a 32-bit integer. The loop below then folds in the salt
  // letter by letter, so seed 1 starts from a different state for 'slide' than for 'logo'.
  let a = 0x9e3779b9 ^ seed;
  for (let i = 0; i < salt.length; i++) a = Math.imul(a ^ salt.charCodeAt(i), 0x01000193);
  return () => {
    // The state is wrapped to 32 bits at each step. Without the wrap it would grow until
    // floating-point rounding spoiled its low bits; Math.imul below keeps the products exact for
    // the same reason.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the value 0 to 4294967295, so the quotient never reaches 1. pick()
    // relies on that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes exactly one value from r; the result starts at lo and stops short of hi. A negative lo is
 * used widely for shifts to either side, as in between(r, -6, 6).
 */
const between = (r: Rng, lo: number, hi: number) => lo + r() * (hi - lo);
/**
 * With seven entries, r() = 0.99 gives index 6, the last one. The list must not be empty: index 0
 * would then be undefined despite the type.
 */
const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)]!;
/** Short numbers keep the SVG text small. */
const n = (v: number) => String(Math.round(v * 10) / 10);

/**
 * Hue is in degrees, saturation and lightness in percent. Values may run outside their ranges
 * while colours are being mixed, because hex() brings them back.
 */
interface Hsl { h: number; s: number; l: number }

/**
 * Converts to #rrggbb. For h 0, s 100, l 50 the half-range a is 0.5; channel 0 gets 0.5 + 0.5 = 1,
 * channels 8 and 4 get 0.5 - 0.5 = 0, and the result is #ff0000.
 */
function hex({ h, s, l }: Hsl): string {
  // The remainder keeps the sign of its left side in JavaScript, so a jittered hue of -10 needs
  // the added turn to become 350.
  const hh = ((h % 360) + 360) % 360;
  const ss = Math.min(100, Math.max(0, s)) / 100;
  const ll = Math.min(100, Math.max(0, l)) / 100;
  // The room around the lightness shrinks to 0 at both ends, so l 0 is black and l 100 is white
  // whatever the hue.
  const a = ss * Math.min(ll, 1 - ll);
  const channel = (k0: number) => {
    const k = (k0 + hh / 30) % 12;
    const v = ll - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    // Padding keeps two digits per channel: 9 must become 09, or the colour string would be too
    // short.
    return Math.round(v * 255).toString(16).padStart(2, '0');
  };
  // The offsets 0, 8 and 4 yield red, green and blue in that order; swapping them swaps the
  // channels.
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/**
 * dl and ds are points added to the percentages, not factors: shade(golden, -18) turns lightness
 * 55 into 37. Overshoot is harmless, since hex() clamps 86 + 30 to 100.
 */
const shade = (c: Hsl, dl: number, ds = 0): string => hex({ h: c.h, s: c.s + ds, l: c.l + dl });

/**
 * The size and the view box are separate, so a motif drawn in a 400 box can be output at 200 or
 * 300 pixels without touching its coordinates.
 */
const svgDoc = (w: number, h: number, body: string, view = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">${body}</svg>`;

// Flavours of the menu: the main colours of scoops, drinks, icings and sauces.
const flavours: readonly Hsl[] = [
  { h: 350, s: 75, l: 68 }, // strawberry
  { h: 38, s: 95, l: 58 }, // mango
  { h: 82, s: 45, l: 60 }, // pistachio
  { h: 22, s: 45, l: 32 }, // chocolate
  { h: 45, s: 80, l: 86 }, // vanilla
  { h: 250, s: 45, l: 60 }, // blueberry
  { h: 30, s: 75, l: 50 }, // caramel
  { h: 55, s: 90, l: 64 }, // lemon
  { h: 155, s: 50, l: 62 }, // mint
  { h: 330, s: 65, l: 52 }, // raspberry
  { h: 26, s: 35, l: 46 }, // coffee
  { h: 24, s: 95, l: 58 }, // orange
  { h: 95, s: 60, l: 46 }, // kiwi
  { h: 285, s: 40, l: 48 }, // grape
  { h: 5, s: 80, l: 60 }, // watermelon
  { h: 40, s: 30, l: 92 }, // coconut
  { h: 195, s: 60, l: 60 }, // blue raspberry
];

// Dark, warm grounds that white and wheat texts read on.
const grounds: readonly Hsl[] = [
  { h: 20, s: 45, l: 16 }, // chocolate
  { h: 225, s: 45, l: 16 }, // night blue
  { h: 335, s: 55, l: 17 }, // deep berry
  { h: 285, s: 35, l: 16 }, // plum
  { h: 30, s: 35, l: 14 }, // espresso
  { h: 350, s: 50, l: 17 }, // wine
  { h: 200, s: 45, l: 15 }, // deep teal
];

/**
 * Cream and wheat are finished strings, used as they are. Golden, the colour of dough and cones,
 * stays an Hsl so that shade() can derive its darker edges and grid lines.
 */
const cream = '#fff4dc';
const wheat = '#f5deb3';
const golden: Hsl = { h: 36, s: 75, l: 55 };

/**
 * The palette of one picture, already jittered. The fields are Hsl values, so each drawing can
 * lighten or darken them as it needs.
 */
interface Colours {
  main: Hsl;
  second: Hsl;
  third: Hsl;
  sauce: Hsl;
  ground: Hsl;
}

/** Every picture that shows a dish names its ground `bd`, so a doughnut's hole can show it. */
const groundFill = 'url(#bd)';

/**
 * The seed chooses the base colours and r only nudges them. Seed 20 gives i = 3, so main is
 * chocolate, second is entry 3 + 5 + 1 = 9, raspberry, third is entry 14, watermelon, and the
 * ground is entry (60 + 2) % 7 = 6, deep teal. The seed must be a whole number of at least 0, or
 * the lookups miss the lists.
 */
function colours(seed: number, r: Rng): Colours {
  // Every call takes three values from r, so the order of the five colours below is part of the
  // result.
  const jitter = (c: Hsl): Hsl => ({ h: c.h + between(r, -10, 10), s: c.s + between(r, -8, 8), l: c.l + between(r, -6, 6) });
  const i = seed % flavours.length;
  // Consecutive product ids never share a main flavour; the other colours follow other strides.
  const main = jitter(flavours[i]!);
  // The offset runs from 5 to 11 and is never a multiple of 17, the length of the list, so second
  // never has main's flavour. It moves on by one after each 17 seeds, which pairs the same main
  // with a new partner.
  const second = jitter(flavours[(i + 5 + (Math.floor(seed / flavours.length) % 7)) % flavours.length]!);
  const third = jitter(flavours[(i + 11) % flavours.length]!);
  const sauce = jitter(pick(r, [flavours[3]!, flavours[6]!, flavours[9]!, flavours[0]!, { h: 20, s: 50, l: 22 }]));
  // From one seed to the next the index moves by 3, or by 4 when a multiple of 7 is reached, so
  // neighbouring seeds stand on different grounds.
  const ground = jitter(grounds[(seed * 3 + Math.floor(seed / grounds.length)) % grounds.length]!);
  return { main, second, third, sauce, ground };
}

// ---------------------------------------------------------------- desserts and drinks
// Each kind draws itself in a 400 x 400 box, standing on a table at y = 340.

type Kind = (c: Colours, r: Rng) => string;

/**
 * Mostly transparent white: in the drinks and the coupe it is painted after the contents, which
 * show through and look as if they were behind glass.
 */
const glassFill = 'fill="#ffffff" fill-opacity=".16" stroke="#ffffff" stroke-opacity=".65" stroke-width="4"';

/**
 * Scatters over an ellipse, or over a ring when inner is above 0. The square root spreads the
 * points evenly over the area; the plain value would crowd them at the centre. With inner 0.45,
 * r() = 0.25 gives d = 0.45 + 0.5 × 0.55 = 0.725 of the radius.
 */
function sprinkles(r: Rng, count: number, cx: number, cy: number, rx: number, ry: number, inner = 0): string {
  const tints = ['#ff5c8a', '#ffd23f', '#7bd389', '#6ec3f4', '#ffffff', '#b57bff', '#ff8c42'];
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = r() * Math.PI * 2;
    const d = inner + Math.sqrt(r()) * (1 - inner);
    const x = cx + Math.cos(a) * rx * d;
    const y = cy + Math.sin(a) * ry * d;
    out += `<rect x="${n(x - 7)}" y="${n(y - 2.5)}" width="14" height="5" rx="2.5" fill="${pick(r, tints)}" transform="rotate(${n(r() * 180)} ${n(x)} ${n(y)})"/>`;
  }
  return out;
}

/**
 * Places circles evenly over an ellipse, as sprinkles() does, with radii from 0.6 to 1.2 times
 * size. The limits apply to the centres, so a dot at the rim reaches past it by its own radius.
 */
function dots(r: Rng, count: number, cx: number, cy: number, rx: number, ry: number, fill: string, size: number, opacity = 1): string {
  const paint = opacity < 1 ? `fill="${fill}" fill-opacity="${opacity}"` : `fill="${fill}"`;
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r());
    out += `<circle cx="${n(cx + Math.cos(a) * rx * d)}" cy="${n(cy + Math.sin(a) * ry * d)}" r="${n(size * between(r, 0.6, 1.2))}" ${paint}/>`;
  }
  return out;
}

/**
 * Runs five curves from x0 to x1, with the control points pushed down on odd steps and up on even
 * ones, since y grows downwards. From 150 to 250 the curves end at 170, 190 and so on, each within
 * 4 of the line y, and the first control point lies at x 160.
 */
function drizzle(r: Rng, x0: number, x1: number, y: number, amp: number, colour: string, width = 7): string {
  const steps = 5;
  let d = `M${n(x0)} ${n(y)}`;
  for (let i = 1; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps;
    d += ` Q${n(x - (x1 - x0) / steps / 2)} ${n(y + (i % 2 ? amp : -amp) * between(r, 0.6, 1.3))} ${n(x)} ${n(y + between(r, -4, 4))}`;
  }
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
}

/**
 * Takes just the hue from the second colour and fixes the rest, so the plate stays pale for a dark
 * flavour too. The smaller ellipse sits 3 higher, which makes the wider one read as a rim.
 */
function plate(c: Colours, cy = 305, rx = 160, ry = 44): string {
  return `<ellipse cx="200" cy="${cy}" rx="${rx}" ry="${ry}" fill="${hex({ h: c.second.h, s: 40, l: 86 })}"/>`
    + `<ellipse cx="200" cy="${cy - 3}" rx="${rx * 0.72}" ry="${ry * 0.66}" fill="${hex({ h: c.second.h, s: 34, l: 77 })}"/>`;
}

/**
 * x and y are the centre of the fruit. The stalk is drawn first so that the fruit covers its foot;
 * it ends 42 above the centre, which needs to be free in the picture.
 */
function cherry(x: number, y: number, colour: string): string {
  return `<path d="M${x} ${y - 10} Q${x + 4} ${y - 34} ${x + 18} ${y - 42}" stroke="#4a7a2c" stroke-width="4" fill="none" stroke-linecap="round"/>`
    + `<circle cx="${x}" cy="${y}" r="15" fill="${colour}"/><circle cx="${x - 5}" cy="${y - 5}" r="4" fill="#fff" fill-opacity=".6"/>`;
}

/**
 * The limits are for the centres of the cubes. A cube of side 42 centred on x0 = 165 has its left
 * edge at 144 before it is turned.
 */
function iceCubes(r: Rng, count: number, x0: number, x1: number, y0: number, y1: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = between(r, x0, x1), y = between(r, y0, y1), s = between(r, 30, 42);
    out += `<rect x="${n(x - s / 2)}" y="${n(y - s / 2)}" width="${n(s)}" height="${n(s)}" rx="7" fill="#ffffff" fill-opacity=".3" stroke="#ffffff" stroke-opacity=".55" stroke-width="2" transform="rotate(${n(between(r, -30, 30))} ${n(x)} ${n(y)})"/>`;
  }
  return out;
}

/**
 * Painted from the outside in: rind, then flesh at 0.85 of the radius, then eight spokes 45
 * degrees apart. The spokes end at 0.8, which leaves a ring of flesh beyond them.
 */
function citrusSlice(x: number, y: number, rad: number, c: Hsl): string {
  let seg = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    seg += `<line x1="${x}" y1="${y}" x2="${n(x + Math.cos(a) * rad * 0.8)}" y2="${n(y + Math.sin(a) * rad * 0.8)}" stroke="${shade(c, 30)}" stroke-width="2.5"/>`;
  }
  return `<circle cx="${x}" cy="${y}" r="${rad}" fill="${shade(c, -8)}"/><circle cx="${x}" cy="${y}" r="${n(rad * 0.85)}" fill="${shade(c, 8)}"/>${seg}`;
}

/**
 * The blade is drawn from the origin towards positive x, then turned and moved, so x and y are the
 * stalk end and an angle of -70 points upwards. The vein lies outside that transform and needs its
 * direction in radians, worked out separately.
 */
function leaf(x: number, y: number, angle: number, size: number, colour = '#3f9b4b'): string {
  return `<path d="M0 0 Q${n(size * 0.5)} ${n(-size * 0.45)} ${n(size)} 0 Q${n(size * 0.5)} ${n(size * 0.45)} 0 0Z" fill="${colour}" transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})"/>`
    + `<path d="M${n(x)} ${n(y)} l${n(Math.cos((angle * Math.PI) / 180) * size * 0.8)} ${n(Math.sin((angle * Math.PI) / 180) * size * 0.8)}" stroke="#b6e3a8" stroke-width="1.5" stroke-opacity=".7"/>`;
}

/** Whipped cream: a cloud of puffs across the glass's rim. */
function whippedCream(cx: number, y: number, w: number): string {
  // Each puff is an offset in x and y and a radius, all as shares of w. For w = 150 and cx = 200
  // the first has its centre at x 146 and a radius of 30. Later puffs cover earlier ones, so the
  // top one comes last.
  const puffs = [[-0.36, 0, 0.2], [0, -0.1, 0.24], [0.36, 0, 0.2], [-0.14, -0.25, 0.17], [0.16, -0.27, 0.16], [0, -0.45, 0.12]];
  return puffs.map(([dx, dy, rr]) => `<circle cx="${n(cx + dx! * w)}" cy="${n(y + dy! * w)}" r="${n(rr! * w)}" fill="${cream}" stroke="#e9dcc3" stroke-width="2"/>`).join('');
}

/**
 * The options combine freely, except that tallDrink draws the sauce on cream only when there is no
 * lid. A flag left out means that the part is not drawn.
 */
interface DrinkStyle {
  /**
   * From the surface down, each with an equal share of the height. An empty list leaves the glass
   * without liquid.
   */
  layers: Hsl[];
  cream?: boolean;
  lid?: boolean;
  /**
   * A count of cubes; 0 has the same effect as leaving it out.
   */
  ice?: number;
  garnish?: 'cherry' | 'citrus' | 'mint' | 'fruit';
  bubbles?: boolean;
  wide?: boolean;
}

/** A tall glass: milkshakes, juices, iced coffees and teas, mojitos, smoothies, slushes. */
function tallDrink(c: Colours, r: Rng, style: DrinkStyle): string {
  // Heights in the 400 box, where a larger y is lower. The glass, its liquid, lid and garnish are
  // nearly all placed from these two, so changing one moves the parts together.
  const top = 110, bottom = 335;
  const tw = style.wide ? 165 : 150, bw = style.wide ? 120 : 108;
  // Interpolates along the slanted wall; side -1 is left and 1 is right. For the normal glass the
  // left wall is at 125 at the top, at 146 at the bottom and at 135.5 halfway.
  const xAt = (y: number, side: -1 | 1) => 200 + side * (tw / 2 - ((tw - bw) / 2) * ((y - top) / (bottom - top)));
  // A slice of the glass between two heights. An inset of 7 keeps the liquid off the wall, while
  // an inset of 0 traces the wall itself.
  const band = (y0: number, y1: number, inset: number) =>
    `M${n(xAt(y0, -1) + inset)} ${n(y0)} L${n(xAt(y0, 1) - inset)} ${n(y0)} L${n(xAt(y1, 1) - inset)} ${n(y1)} L${n(xAt(y1, -1) + inset)} ${n(y1)}Z`;
  const strawColour = hex(c.third);
  // The straw goes first so that the liquid and the glass cover its lower end. Under a lid it
  // stands almost upright and ends at y 30, above the dome, whose top is at 110 - 62 = 48.
  let out = `<line x1="218" y1="${style.lid ? 150 : 170}" x2="${style.lid ? 222 : 262}" y2="${style.lid ? 30 : 38}" stroke="${strawColour}" stroke-width="13" stroke-linecap="round"/>`
    + `<line x1="218" y1="${style.lid ? 150 : 170}" x2="${style.lid ? 222 : 262}" y2="${style.lid ? 30 : 38}" stroke="#ffffff" stroke-width="13" stroke-dasharray="10 14" stroke-opacity=".7"/>`;
  // Liquid, in layers from the surface down.
  const surface = style.cream ? top + 8 : top + 26;
  // Stops 8 above the foot of the glass. Without cream the surface is at 136 and the span 191;
  // with cream the surface rises to 118, which leaves no gap under the puffs.
  const span = bottom - 8 - surface;
  style.layers.forEach((layer, i) => {
    const y0 = surface + (span * i) / style.layers.length;
    const y1 = surface + (span * (i + 1)) / style.layers.length;
    // The extra 0.5 lets each layer run under the next one; edges that merely touch can show a
    // hairline after smoothing.
    out += `<path d="${band(y0, y1 + 0.5, 7)}" fill="${hex(layer)}"/>`;
  });
  out += `<rect x="${n(xAt(surface, -1) + 14)}" y="${surface + 10}" width="14" height="${n(span - 30)}" rx="7" fill="#ffffff" fill-opacity=".28"/>`;
  // Comes after the liquid and before the glass, so the cubes tint the drink and still lie behind
  // the wall.
  if (style.ice) out += iceCubes(r, style.ice, 165, 235, surface + 20, surface + 110);
  if (style.bubbles) out += dots(r, 14, 200, surface + span / 2, 50, span / 2 - 10, '#ffffff', 5, 0.45);
  if (style.garnish === 'mint') {
    for (let i = 0; i < 4; i++) out += leaf(between(r, 160, 225), between(r, surface + 30, bottom - 40), between(r, -60, 60), 34);
  }
  // Drawn after everything inside the glass and before the lid, the cream and the garnish, which
  // belong in front of it or above it.
  out += `<path d="${band(top, bottom, 0)}" ${glassFill}/>`;
  if (style.lid) {
    out += `<path d="M${200 - tw / 2 - 6} ${top} A${tw / 2 + 6} 62 0 0 1 ${200 + tw / 2 + 6} ${top}Z" ${glassFill}/>`;
    if (style.cream) out += whippedCream(200, top - 4, 110);
    // The bar hides the seam where the glass, the cream and the dome meet, so it has to follow all
    // three.
    out += `<rect x="${200 - tw / 2 - 10}" y="${top - 6}" width="${tw + 20}" height="12" rx="6" fill="#ffffff" fill-opacity=".8"/>`;
  } else if (style.cream) {
    // An open glass carries a wider cloud than a lidded one, 150 against 110, and it gets the
    // sauce on top.
    out += whippedCream(200, top - 2, 150);
    out += drizzle(r, 150, 250, top - 22, 12, hex(c.sauce));
  }
  switch (style.garnish) {
    // With cream the cherry sits on the top puff, at y 110 - 80 = 30; without it, at the right of
    // the rim at y 100.
    case 'cherry': out += cherry(style.cream ? 202 : 250, style.cream ? top - 80 : top - 10, shade(flavours[14]!, -5)); break;
    // The place follows the glass's width, so the slice stays on the right wall for both widths: x
    // is 200 + 75 - 10 = 265 on the normal glass.
    case 'citrus': out += citrusSlice(200 + tw / 2 - 10, top + 6, 34, c.second); break;
    case 'mint': out += leaf(185, top - 4, -70, 44) + leaf(200, top - 2, -110, 40) + citrusSlice(150, top + 10, 26, { h: 95, s: 60, l: 48 }); break;
    case 'fruit': out += `<path d="M${200 + tw / 2 - 30} ${top - 16} q22 -10 40 10 q-8 32 -20 34 q-12 -2 -20 -44Z" fill="${shade(c.second, -5)}"/>` + leaf(200 + tw / 2 - 12, top - 14, -100, 22); break;
    default: break;
  }
  return out;
}

/**
 * The second layer differs by 6 points of lightness only, which reads as depth in one drink and
 * not as two flavours.
 */
const milkshake: Kind = (c, r) => tallDrink(c, r, { layers: [c.main, { ...c.main, l: c.main.l - 6 }], cream: true, garnish: 'cherry' });
const juice: Kind = (c, r) => tallDrink(c, r, { layers: [{ ...c.main, s: c.main.s + 10 }, { ...c.main, l: c.main.l - 8, s: c.main.s + 10 }], ice: 3, garnish: 'citrus' });
/**
 * Only the hue follows the flavour. Fixed saturation and a high lightness keep the drink pale
 * enough for the mint, ice and bubbles to show, even when the flavour is a dark one.
 */
const mojito: Kind = (c, r) => tallDrink(c, r, { layers: [{ h: c.main.h, s: 55, l: 78 }, { h: c.main.h, s: 60, l: 68 }], ice: 3, garnish: 'mint', bubbles: true });
/**
 * Layers run from dark coffee at the surface to pale milk at the foot. Both r() calls here are
 * made before tallDrink takes its own values, so adding another would also move the ice.
 */
const icedLatte: Kind = (c, r) => tallDrink(c, r, { layers: [{ h: 28, s: 45, l: 28 + r() * 8 }, { ...c.main, s: Math.min(c.main.s, 60), l: 58 }, { ...c.second, s: 35, l: 86 }], ice: 3, garnish: r() < 0.5 ? undefined : 'cherry' });
/**
 * Squeezes the whole colour wheel into a narrow band of tea colours: a flavour hue of 40 gives 24
 * at the surface and 350 gives 70.5.
 */
const icedTea: Kind = (c, r) => tallDrink(c, r, { layers: [{ h: c.main.h * 0.15 + 18, s: 80, l: 42 }, { h: c.main.h * 0.15 + 14, s: 80, l: 36 }], ice: 4, garnish: 'citrus', bubbles: true });
/**
 * Having both a lid and cream, it takes the narrower cloud and no sauce.
 */
const frappe: Kind = (c, r) => tallDrink(c, r, { layers: [{ ...c.main, s: 40, l: 60 }, { h: 28, s: 40, l: 40 }], cream: true, lid: true, wide: true });
const smoothie: Kind = (c, r) => tallDrink(c, r, { layers: [c.main, c.second], garnish: 'fruit', wide: true });
const slush: Kind = (c, r) => tallDrink(c, r, { layers: [{ ...c.main, s: 90 }, { ...c.second, s: 90 }, { ...c.third, s: 90 }], lid: true, bubbles: true });

/**
 * The steam is built first, although it is painted last, so its three random shifts are taken
 * before the shade of the coffee.
 */
const hotCup: Kind = (c, r) => {
  const cup = shade({ h: c.second.h, s: 35, l: 85 }, 0);
  const band = hex(c.main);
  let steam = '';
  for (let i = -1; i <= 1; i++) {
    // The three wisps stand at x 166, 200 and 234, centred over the cup.
    const x = 200 + i * 34;
    steam += `<path d="M${x} 165 q-18 -22 0 -40 q18 -20 0 -45" fill="none" stroke="#ffffff" stroke-opacity=".45" stroke-width="7" stroke-linecap="round" transform="translate(0 ${n(between(r, -8, 8))})"/>`;
  }
  // Painted from back to front: saucer, handle, body, band, coffee, the cream heart and the steam.
  // The handle comes before the body so that its ends disappear behind it.
  return `<ellipse cx="200" cy="318" rx="130" ry="26" fill="${cup}"/><ellipse cx="200" cy="314" rx="80" ry="14" fill="${shade({ h: c.second.h, s: 30, l: 76 }, 0)}"/>`
    + `<path d="M276 212 C338 206 338 286 262 280" stroke="${cup}" stroke-width="17" fill="none"/>`
    + `<path d="M118 190 L282 190 L268 290 Q200 322 132 290Z" fill="${cup}"/>`
    + `<path d="M122 222 L278 222 L274 248 L126 248Z" fill="${band}"/>`
    + `<ellipse cx="200" cy="190" rx="82" ry="18" fill="${shade({ h: 24 + c.main.h * 0.03, s: 45, l: 28 + r() * 12 }, 0)}"/>`
    + `<path d="M200 200 c-14 -8 -22 -14 -14 -20 c6 -4 12 0 14 4 c2 -4 8 -8 14 -4 c8 6 0 12 -14 20Z" fill="${cream}"/>`
    + steam;
};

const croissant: Kind = (c, r) => {
  // Each entry is x, y, two radii and a turn. The tips come first and the middle last, so every
  // segment overlaps the one outside it; the pairs mirror each other around x = 200.
  const parts = [[110, 268, 36, 28, -38], [290, 268, 36, 28, 38], [148, 240, 46, 38, -18], [252, 240, 46, 38, 18], [200, 228, 56, 46, 0]] as const;
  let out = plate(c, 300);
  parts.forEach(([x, y, rx, ry, rot], i) => {
    out += `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${shade(golden, i % 2 ? -4 : 2)}" stroke="${shade(golden, -18)}" stroke-width="3" transform="rotate(${rot} ${x} ${y})"/>`;
  });
  out += drizzle(r, 120, 280, 232, 14, hex(c.main), 9) + dots(r, 16, 200, 232, 70, 22, shade(c.second, -10), 4);
  return out;
};

const crepe: Kind = (c, r) => {
  const dough = { h: 38, s: 70, l: 72 };
  let out = plate(c, 300, 165, 46);
  out += `<path d="M92 292 Q190 168 306 246 L214 318Z" fill="${shade(dough, 0)}" stroke="${shade(dough, -16)}" stroke-width="3"/>`;
  out += `<path d="M124 306 L316 284 Q288 200 196 208Z" fill="${shade(dough, 6)}" stroke="${shade(dough, -16)}" stroke-width="3"/>`;
  out += dots(r, 10, 220, 262, 60, 26, shade(dough, -22), 5);
  out += drizzle(r, 130, 290, 252, 18, hex(c.main), 10) + drizzle(r, 150, 270, 272, 10, hex(c.sauce), 5);
  // Even rounds draw a piece of fruit in the second colour and odd rounds a pale slice, so there
  // are two of each. Both take their place from the same two random values.
  for (let i = 0; i < 4; i++) {
    const x = between(r, 130, 280), y = between(r, 215, 290);
    out += i % 2
      ? `<circle cx="${n(x)}" cy="${n(y)}" r="13" fill="#fff3c4" stroke="#e8d38a" stroke-width="2"/>`
      : `<path d="M${n(x)} ${n(y)} q-14 -18 0 -24 q14 6 0 24Z" fill="${hex(c.second)}"/>`;
  }
  return out + dots(r, 30, 210, 250, 90, 40, '#ffffff', 2);
};

const kunafa: Kind = (c, r) => {
  // The hue stays between 22 and 34 for every flavour, so the pastry looks baked; the flavour
  // shows in the drizzle alone.
  const top = { h: 28 + between(r, -6, 6), s: 85, l: 50 };
  let out = plate(c, 305);
  // A flat cylinder: the lower ellipse, the side, the cream filling, then the top. The top comes
  // last to cover the straight upper edge of the side, and the side's height of 30 equals the
  // distance between the two ellipses, 258 to 288.
  out += `<ellipse cx="200" cy="288" rx="122" ry="36" fill="${shade(top, -14)}"/>`
    + `<rect x="78" y="258" width="244" height="30" fill="${shade(top, -8)}"/>`
    + `<rect x="78" y="268" width="244" height="9" fill="${cream}"/>`
    + `<ellipse cx="200" cy="258" rx="122" ry="36" fill="${hex(top)}"/>`;
  // Short strokes stand for the shredded pastry. They start within 0.9 of an ellipse slightly
  // smaller than the top, so they keep clear of its edge.
  for (let i = 0; i < 34; i++) {
    const a = r() * Math.PI * 2, d = Math.sqrt(r()) * 0.9;
    const x = 200 + Math.cos(a) * 112 * d, y = 258 + Math.sin(a) * 30 * d;
    out += `<path d="M${n(x)} ${n(y)} q8 -4 16 0" stroke="${shade(top, r() < 0.5 ? 12 : -12)}" stroke-width="3" fill="none"/>`;
  }
  return out + drizzle(r, 110, 290, 256, 10, hex(c.main), 7) + dots(r, 22, 200, 254, 60, 16, hex(c.second), 5) + `<ellipse cx="170" cy="248" rx="40" ry="8" fill="#ffffff" fill-opacity=".25"/>`;
};

const waffle: Kind = (c, r) => {
  const dough = { h: 36, s: 70, l: 58 };
  // Only the waffle and its pockets are inside the turned group; the scoop, sauce and fruit are
  // added after it closes and stay upright.
  let out = plate(c, 305) + `<g transform="rotate(${n(between(r, -8, 8))} 200 262)"><rect x="96" y="222" width="208" height="84" rx="10" fill="${hex(dough)}"/>`;
  for (let row = 0; row < 3; row++) {
    // A step of 33 by 25 with pockets of 24 by 18 leaves ridges of 9 and 7. The last pocket ends
    // at x 295 and y 298, inside the waffle's 304 and 306, so another row or column would need a
    // larger base.
    for (let col = 0; col < 6; col++) out += `<rect x="${106 + col * 33}" y="${230 + row * 25}" width="24" height="18" rx="3" fill="${shade(dough, -12)}"/>`;
  }
  out += `</g>`;
  out += `<path d="M168 228 q-8 -64 44 -66 q52 2 44 66 q-10 10 -22 0 q-10 12 -22 0 q-12 10 -22 0 q-12 10 -22 0Z" fill="${hex(c.main)}"/>`
    + `<circle cx="196" cy="184" r="9" fill="#ffffff" fill-opacity=".35"/>`;
  return out + drizzle(r, 110, 290, 250, 16, hex(c.sauce), 7) + dots(r, 6, 200, 270, 90, 25, hex(c.second), 8);
};

/**
 * Builds a wavy closed outline with two points per bump. Even points end a curve and are pulled
 * in; odd ones are control points and are pushed out. depth is the share of the radius by which
 * they may move.
 */
function blobPath(r: Rng, cx: number, cy: number, rx: number, ry: number, bumps: number, depth: number): string {
  let d = '';
  const pts = bumps * 2;
  for (let i = 0; i <= pts; i++) {
    const a = (i / pts) * Math.PI * 2;
    const k = 1 + (i % 2 ? depth : -depth) * between(r, 0.5, 1);
    // The last point uses 0.75 of depth, the middle of the random range, so it lands close to the
    // first and Z closes the rest. With depth 0.14 and rx 74 the gap is at most 0.035 × 74, about
    // 2.6.
    const x = cx + Math.cos(a) * rx * (i === pts ? 1 - depth * 0.75 : k);
    const y = cy + Math.sin(a) * ry * (i === pts ? 1 - depth * 0.75 : k);
    d += i === 0 ? `M${n(x)} ${n(y)}` : ` ${i % 2 ? 'Q' : ''}${n(x)} ${n(y)}`;
  }
  return d + 'Z';
}

/**
 * The hole is painted last, over icing and sprinkles, in the picture's own ground. It therefore
 * needs a document that defines bd, as productPhoto and roundIcon do. The inner limit of 0.45
 * keeps the sprinkle centres off the hole: 0.45 × 104 = 46.8 against a half-width of 44.
 */
const doughnut: Kind = (c, r) =>
  `<ellipse cx="200" cy="262" rx="132" ry="92" fill="${hex(golden)}"/>`
  + `<path d="${blobPath(r, 200, 252, 118, 80, 9, 0.07)}" fill="${hex(c.main)}"/>`
  + `<ellipse cx="170" cy="215" rx="50" ry="14" fill="#ffffff" fill-opacity=".25"/>`
  + sprinkles(r, 34, 200, 252, 104, 70, 0.45)
  + `<ellipse cx="200" cy="256" rx="44" ry="26" fill="${shade(golden, -14)}"/><ellipse cx="200" cy="260" rx="38" ry="21" fill="${groundFill}"/>`;

/**
 * The five small circles of the ragged lower edge are drawn first, so that the ball covers their
 * upper parts. They reach below the ball, to about 1.02 times the radius.
 */
function scoop(x: number, y: number, rad: number, colour: Hsl): string {
  let skirt = '';
  for (let i = -2; i <= 2; i++) skirt += `<circle cx="${n(x + i * rad * 0.42)}" cy="${n(y + rad * 0.72)}" r="${n(rad * 0.3)}" fill="${shade(colour, -4)}"/>`;
  return skirt + `<circle cx="${x}" cy="${y}" r="${rad}" fill="${hex(colour)}"/><circle cx="${n(x - rad * 0.35)}" cy="${n(y - rad * 0.35)}" r="${n(rad * 0.2)}" fill="#ffffff" fill-opacity=".35"/>`;
}

/**
 * The foot comes first, then the scoops, wafer and sauce, then the glass bowl over their lower
 * parts and the cherry on top. Nothing here refers to bd, so slide() can reuse it in a document
 * without that ground.
 */
const coupe: Kind = (c, r) =>
  `<rect x="190" y="292" width="20" height="44" fill="#ffffff" fill-opacity=".5"/><ellipse cx="200" cy="338" rx="58" ry="11" fill="#ffffff" fill-opacity=".6"/>`
  + scoop(158, 222, 46, c.main) + scoop(242, 222, 46, c.second) + scoop(200, 172, 48, c.third)
  + `<rect x="236" y="96" width="18" height="92" rx="4" fill="${hex(golden)}" stroke="${shade(golden, -18)}" stroke-width="3" transform="rotate(${n(between(r, 14, 26))} 245 170)"/>`
  + drizzle(r, 160, 240, 150, 10, hex(c.sauce), 6)
  + `<path d="M98 236 Q200 350 302 236Z" ${glassFill}/>`
  + cherry(200, 118, shade(flavours[14]!, -5));

const gelato: Kind = (c, r) => {
  const cup = c.second;
  let stripes = '';
  // The stripes are 24 apart at the top and 21 at the bottom, so they lean with the tapering cup.
  for (let i = 0; i < 5; i++) stripes += `<path d="M${152 + i * 24} 252 L${158 + i * 21} 336" stroke="#ffffff" stroke-opacity=".55" stroke-width="7"/>`;
  return `<path d="M136 252 L264 252 L246 336 L154 336Z" fill="${hex(cup)}"/>${stripes}`
    + `<path d="M126 258 Q130 180 200 170 Q272 180 274 258Z" fill="${hex(c.main)}"/>`
    + `<path d="M146 236 q30 -30 60 -12 q30 18 54 -6 M160 206 q26 -20 50 -4 q20 12 40 -4" stroke="${shade(c.main, -14)}" stroke-width="6" fill="none" stroke-linecap="round"/>`
    + `<rect x="226" y="120" width="20" height="88" rx="10" fill="${shade({ h: c.third.h, s: 70, l: 70 }, 0)}" transform="rotate(${n(between(r, 18, 34))} 236 200)"/>`
    + `<rect x="124" y="246" width="152" height="12" rx="6" fill="${shade(cup, -12)}"/>`
    + dots(r, 12, 200, 200, 50, 18, hex(c.sauce), 4);
};

const stickBar: Kind = (c, r) => {
  // Mutes the flavour into a coating: a lightness of 68 becomes 18 + 38 × 0.4 = 33.2, plus up to
  // 10 at random. Light flavours are pulled down most, which keeps the stripes and nuts visible.
  const coat = { h: c.main.h, s: c.main.s * 0.6, l: 18 + (c.main.l - 30) * 0.4 + r() * 10 };
  return `<g transform="rotate(${n(between(r, -16, -6))} 200 220)">`
    + `<rect x="186" y="250" width="28" height="96" rx="12" fill="#d9b380"/>`
    + `<rect x="132" y="78" width="136" height="208" rx="58" fill="${hex(coat)}"/>`
    + `<rect x="146" y="96" width="22" height="150" rx="11" fill="#ffffff" fill-opacity=".18"/>`
    + [0, 1, 2, 3, 4].map((i) => `<path d="M138 ${120 + i * 34} L262 ${96 + i * 34}" stroke="${hex(c.second)}" stroke-width="6" stroke-linecap="round"/>`).join('')
    + dots(r, 18, 200, 190, 56, 80, shade(golden, 8), 4)
    + `</g>`;
};

const fruitBowl: Kind = (c, r) => {
  // Each function draws one fruit around the given point. Some also take values from r, so the
  // fruit chosen for one spot affects the random values of the spots after it.
  const fruits: ((x: number, y: number) => string)[] = [
    (x, y) => `<path d="M${x} ${y + 20} q-26 -26 -10 -42 q10 -6 10 4 q0 -10 10 -4 q16 16 -10 42Z" fill="#e8344e"/>` + dots(r, 4, x, y, 8, 10, '#ffe38a', 1.5),
    (x, y) => `<circle cx="${x}" cy="${y}" r="24" fill="#6a9e2f"/><circle cx="${x}" cy="${y}" r="19" fill="#9ccc49"/><circle cx="${x}" cy="${y}" r="7" fill="#f3f1c6"/>` + dots(r, 8, x, y, 12, 12, '#2b2b12', 1.5),
    (x, y) => citrusSlice(x, y, 24, { h: 30, s: 95, l: 55 }),
    (x, y) => `<circle cx="${x - 9}" cy="${y}" r="11" fill="#6b2f7a"/><circle cx="${x + 9}" cy="${y}" r="11" fill="#7d3a8c"/><circle cx="${x}" cy="${y - 14}" r="11" fill="#8e4aa0"/>`,
    (x, y) => `<circle cx="${x}" cy="${y}" r="18" fill="#fff1b8" stroke="#e6cf72" stroke-width="3"/>`,
    (x, y) => `<circle cx="${x}" cy="${y}" r="10" fill="#3b3f8f"/><circle cx="${x + 16}" cy="${y + 6}" r="10" fill="#454aa3"/>`,
    (x, y) => `<path d="M${x - 22} ${y + 10} L${x + 22} ${y + 10} L${x} ${y - 22}Z" fill="#f9d24b"/>`,
  ];
  const spots = [[130, 222], [172, 206], [215, 200], [258, 214], [150, 188], [196, 170], [242, 182], [118, 196], [280, 194], [200, 222]];
  let inside = '';
  // Each of the ten spots gets a fruit, and the same kind may come up several times. The shift of
  // up to 6 either way breaks the regular pattern of the table.
  for (const [x, y] of spots) inside += pick(r, fruits)(x! + between(r, -6, 6), y! + between(r, -6, 6));
  const bowl = { h: c.second.h, s: 45, l: 72 };
  // The fruit goes first, so the bowl hides its lower parts and the fruit seems to lie inside.
  return inside
    + `<path d="M92 226 Q200 376 308 226Z" fill="${hex(bowl)}"/><path d="M92 226 Q200 250 308 226 Q200 238 92 226Z" fill="${shade(bowl, 12)}"/>`
    + `<path d="M120 262 Q200 300 280 262" stroke="${hex(c.main)}" stroke-width="10" fill="none" stroke-linecap="round"/>`
    + `<path d="M180 176 q20 -40 40 0 q-20 10 -40 0Z" fill="${cream}"/>`;
};

const softServe: Kind = (c, r) => {
  let hatch = '';
  for (let i = -4; i <= 4; i++) {
    // The two sets of slanted lines run past the cone on purpose; the clip path below cuts them to
    // its outline.
    hatch += `<path d="M${160 + i * 18} 200 L${236 + i * 18} 340" stroke="${shade(golden, -16)}" stroke-width="3"/><path d="M${240 - i * 18} 200 L${164 - i * 18} 340" stroke="${shade(golden, -16)}" stroke-width="3"/>`;
  }
  // Listed from the widest and lowest ring to the narrowest, so each ring rests on the one before
  // it.
  const swirl = [[200, 196, 62, 22], [200, 170, 52, 21], [200, 146, 40, 19], [200, 125, 27, 16]] as const;
  // The id must be unique within one SVG. That holds because each picture draws a single dish.
  return `<clipPath id="cone"><path d="M150 198 L250 198 L200 344Z"/></clipPath>`
    + `<path d="M150 198 L250 198 L200 344Z" fill="${hex(golden)}"/><g clip-path="url(#cone)">${hatch}</g>`
    + swirl.map(([x, y, rx, ry], i) => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${shade(c.main, i % 2 ? 4 : 0)}" stroke="${shade(c.main, -12)}" stroke-width="3"/>`).join('')
    + `<path d="M186 116 Q200 86 214 80 Q212 104 214 116Z" fill="${hex(c.main)}"/>`
    + `<path d="M146 196 q10 26 18 4 q8 30 18 0 q10 22 18 0 q10 28 18 0 q8 20 18 0 q8 22 14 -4" fill="none" stroke="${hex(c.sauce)}" stroke-width="9" stroke-linecap="round"/>`
    + sprinkles(r, 12, 200, 150, 40, 40);
};

const jar: Kind = (c, r) => {
  // The remainder folds the flavour's hue into a small range of browns and ambers: hue 38 leaves
  // 18 and gives 40.
  const spread = { h: 22 + (c.main.h % 20), s: 50, l: 22 + r() * 10 };
  // Unlike the drinks, the glass comes first and the solid contents go over it, set in by 8 so
  // that a rim of glass stays visible.
  return `<rect x="120" y="140" width="160" height="198" rx="30" ${glassFill}/>`
    + `<rect x="128" y="162" width="144" height="168" rx="24" fill="${hex(spread)}"/>`
    + `<rect x="128" y="208" width="144" height="74" fill="${cream}"/>`
    + `<circle cx="200" cy="245" r="26" fill="${hex(c.main)}"/><circle cx="200" cy="245" r="14" fill="${hex(spread)}"/>`
    + `<rect x="130" y="114" width="140" height="34" rx="9" fill="${hex(c.second)}"/><rect x="130" y="140" width="140" height="8" fill="${shade(c.second, -14)}"/>`
    + `<rect x="266" y="210" width="14" height="130" rx="7" fill="#d8d8d8" transform="rotate(22 273 275)"/><ellipse cx="296" cy="330" rx="20" ry="13" fill="#e6e6e6" transform="rotate(22 296 330)"/>`
    + dots(r, 5, 110, 330, 30, 6, shade({ h: 26, s: 55, l: 38 }, 0), 10);
};

/**
 * The order counts, because kindOf() indexes this list for folders without an entry of their own.
 * Inserting a kind in the middle changes the pictures of such folders; adding one at the end
 * changes the divisor as well.
 */
const everyKind: Kind[] = [milkshake, croissant, crepe, kunafa, waffle, hotCup, doughnut, juice, mojito, coupe, gelato,
  stickBar, fruitBowl, icedLatte, icedTea, frappe, softServe, jar, slush, smoothie];

/** The restaurant's categories by folder; any other folder takes a kind by its number. */
const kindOfFolder = new Map<number, Kind>([
  [1, milkshake], [2, croissant], [3, crepe], [4, kunafa], [5, waffle], [7, hotCup], [8, doughnut], [9, juice],
  [10, mojito], [11, coupe], [12, gelato], [13, stickBar], [14, fruitBowl], [15, icedLatte], [16, icedTea],
  [17, frappe], [18, softServe], [19, jar], [20, slush], [21, smoothie],
]);

/**
 * Folder 6 has no entry and takes index 6, the doughnut; folder 22 takes 22 % 20 = 2, the crepe. A
 * missing folder counts as 0 and gives a milkshake, so a dish is found for any whole number.
 */
function kindOf(folder: number | undefined): Kind {
  const f = folder ?? 0;
  return kindOfFolder.get(f) ?? everyKind[Math.abs(f) % everyKind.length]!;
}

function productPhoto(order: PictureOrder, r: Rng): string {
  // Taken from r before anything else, so the palette depends on the product alone and not on the
  // dish.
  const c = colours(order.seed, r);
  let confetti = '';
  for (let i = 0; i < 9; i++) {
    confetti += `<circle cx="${n(between(r, 10, 390))}" cy="${n(between(r, 10, 300))}" r="${n(between(r, 4, 14))}" fill="${shade(pick(r, [c.main, c.second, c.third]), 10)}" fill-opacity=".22"/>`;
  }
  // A wall and a table top, both linear: a radial gradient would double the
  // time it takes to render the photo.
  return svgDoc(400, 400,
    `<defs><linearGradient id="bd" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(c.ground, 18, 5)}"/><stop offset="1" stop-color="${shade(c.ground, 2)}"/></linearGradient>`
    + `<linearGradient id="table" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(c.ground, 12, -10)}"/><stop offset="1" stop-color="${shade(c.ground, -6, -10)}"/></linearGradient></defs>`
    + `<rect width="400" height="400" fill="${groundFill}"/>${confetti}<rect y="318" width="400" height="82" fill="url(#table)"/>`
    + `<ellipse cx="200" cy="342" rx="150" ry="20" fill="#000000" fill-opacity=".3"/>`
    + kindOf(order.folder)(c, r));
}

/** A full-bleed square whose motif sits inside the inscribed circle, so that both a circle and a rounded square crop it well. */
function roundIcon(size: number, ground: Hsl, ring: string, motif: string): string {
  // The ground and motif always use the 400 box and size only sets the output. The motif is scaled
  // by 0.86 around (200, 215) and moved to (200, 206), so the table line at 340 lands at 206 + 125
  // × 0.86 = 313.5, inside the ring.
  return svgDoc(size, size,
    `<defs><radialGradient id="bd" cx="50%" cy="40%" r="60%"><stop offset="0" stop-color="${shade(ground, 26, 10)}"/><stop offset="1" stop-color="${shade(ground, 2)}"/></radialGradient></defs>`
    + `<rect width="400" height="400" fill="${shade(ground, -4)}"/><circle cx="200" cy="200" r="196" fill="${groundFill}"/>`
    + `<circle cx="200" cy="200" r="178" fill="none" stroke="${ring}" stroke-width="7" stroke-opacity=".8"/>`
    + `<g transform="translate(200 206) scale(.86) translate(-200 -215)">${motif}</g>`,
    '0 0 400 400');
}

function categoryIcon(order: PictureOrder, r: Rng): string {
  // Spreads the folder numbers out, so neighbouring icons get distant flavours: folder 1 becomes
  // seed 10 and folder 2 becomes 17, which are entries 10 and 0 of the list.
  const c = colours(order.seed * 7 + 3, r);
  return roundIcon(200, c.ground, shade(c.main, 8), kindOf(order.folder)(c, r));
}

function background(seed: number, r: Rng, w: number, h: number): string {
  // Seed 0 is fixed to the first ground. The others step through the list by 5: folder 1 gives 7 %
  // 7 = 0, folder 2 gives 5 and folder 3 gives 3.
  const base = seed === 0 ? 0 : (seed * 5 + 2) % grounds.length;
  const ground = { ...grounds[base]!, h: grounds[base]!.h + between(r, -14, 14), l: grounds[base]!.l + between(r, -3, 2) };
  // Two entries further on in a list of seven is always a different ground, so the gradient's foot
  // never repeats its top.
  const other = grounds[(base + 2) % grounds.length]!;
  const accents = [flavours[0]!, flavours[1]!, flavours[2]!, flavours[9]!, flavours[6]!];
  let glows = '';
  let defs = `<linearGradient id="v" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(ground, -6)}"/><stop offset=".55" stop-color="${shade(ground, 0)}"/><stop offset="1" stop-color="${shade(other, -4)}"/></linearGradient>`;
  // Radial gradients are what rendering spends its time on: two glows, no more.
  for (let i = 0; i < 2; i++) {
    // Each glow fades into the ground's own colour at zero opacity, so no edge shows where its
    // circle ends. The number in the id ties it to the circle added on the next line.
    defs += `<radialGradient id="g${i}"><stop offset="0" stop-color="${hex(pick(r, accents))}" stop-opacity="${between(r, 0.14, 0.24).toFixed(2)}"/><stop offset="1" stop-color="${hex(ground)}" stop-opacity="0"/></radialGradient>`;
    // Centres may lie anywhere up to the edges, and the radius is 35 to 60 percent of the width;
    // what falls outside the picture is cut off.
    glows += `<circle cx="${n(between(r, 0, w))}" cy="${n(between(r, 0, h))}" r="${n(between(r, 0.35, 0.6) * w)}" fill="url(#g${i})"/>`;
  }
  let waves = '';
  for (let i = 0; i < 3; i++) {
    const y = between(r, 0.2, 0.9) * h;
    // The two control points pull in opposite directions, which gives an S curve that starts and
    // ends at the same height.
    waves += `<path d="M0 ${n(y)} C${n(w * 0.3)} ${n(y - between(r, 60, 160))} ${n(w * 0.7)} ${n(y + between(r, 60, 160))} ${w} ${n(y)}" fill="none" stroke="${cream}" stroke-opacity=".05" stroke-width="${n(between(r, 30, 70))}"/>`;
  }
  return svgDoc(w, h, `<defs>${defs}</defs><rect width="${w}" height="${h}" fill="url(#v)"/>${glows}${waves}`);
}

/**
 * Drawn around its own centre, so x and y place the middle of the mark. The strokes grow with the
 * scale too: at 1.3 a width of 10 becomes 13.
 */
function percentMark(x: number, y: number, s: number, colour: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><circle cx="-22" cy="-22" r="14" fill="none" stroke="${colour}" stroke-width="10"/>`
    + `<circle cx="22" cy="22" r="14" fill="none" stroke="${colour}" stroke-width="10"/><path d="M26 -34 L-26 34" stroke="${colour}" stroke-width="11" stroke-linecap="round"/></g>`;
}

/**
 * Alternates between the two radii, starting with a point straight up. 18 points make 36 corners,
 * 10 degrees apart.
 */
function starburst(cx: number, cy: number, outer: number, inner: number, points: number): string {
  let d = '';
  for (let i = 0; i < points * 2; i++) {
    const a = (i / (points * 2)) * Math.PI * 2 - Math.PI / 2;
    const rad = i % 2 ? inner : outer;
    d += `${i ? 'L' : 'M'}${n(cx + Math.cos(a) * rad)} ${n(cy + Math.sin(a) * rad)}`;
  }
  return d + 'Z';
}

function sparkle(x: number, y: number, s: number, colour: string): string {
  // Four tips at distance s, joined by curves whose control points lie only 0.15 of s from the
  // centre; a larger share would make the star fatter.
  return `<path d="M${n(x)} ${n(y - s)} Q${n(x + s * 0.15)} ${n(y - s * 0.15)} ${n(x + s)} ${n(y)} Q${n(x + s * 0.15)} ${n(y + s * 0.15)} ${n(x)} ${n(y + s)} Q${n(x - s * 0.15)} ${n(y + s * 0.15)} ${n(x - s)} ${n(y)} Q${n(x - s * 0.15)} ${n(y - s * 0.15)} ${n(x)} ${n(y - s)}Z" fill="${colour}"/>`;
}

/** A box of the house's treats, tied with a ribbon. */
function giftBox(c: Colours): string {
  // The box and ribbon keep fixed flavours, so it is recognisable on the link and on the offer's
  // page. Only the scoops follow the palette.
  const box = hex(flavours[1]!), lid = shade(flavours[1]!, -8), ribbon = hex(flavours[0]!);
  // The scoops come before the box, whose lid starts at y 162 and hides their lower parts.
  return scoop(165, 150, 34, c.main) + scoop(235, 150, 34, c.second) + scoop(200, 128, 34, c.third)
    + `<rect x="110" y="180" width="180" height="150" rx="10" fill="${box}"/><rect x="100" y="162" width="200" height="38" rx="8" fill="${lid}"/>`
    + `<rect x="188" y="162" width="24" height="168" fill="${ribbon}"/>`
    + `<path d="M200 168 C170 130 140 150 160 172Z M200 168 C230 130 260 150 240 172Z" fill="${ribbon}" stroke="${shade(flavours[0]!, -12)}" stroke-width="3"/>`
    + `<path d="M150 270 c-10 -10 -18 -18 -8 -26 c6 -4 10 0 8 4 c-2 -4 2 -8 8 -4 c10 8 2 16 -8 26Z" fill="#ffffff" fill-opacity=".8" transform="translate(20 -20)"/>`;
}

/**
 * Takes neither palette nor generator, so the badge is identical wherever it is used.
 */
function dailyBadge(): string {
  return `<path d="${starburst(200, 215, 130, 108, 18)}" fill="${hex(flavours[0]!)}"/><circle cx="200" cy="215" r="96" fill="${cream}"/>`
    + percentMark(200, 215, 1.3, shade(grounds[2]!, 10));
}

function offerLink(order: PictureOrder, r: Rng): string {
  const c = colours(order.seed, r);
  const motif = order.seed === familyBox ? giftBox(c) : dailyBadge();
  let glitter = '';
  for (let i = 0; i < 6; i++) glitter += sparkle(between(r, 40, 360), between(r, 40, 360), between(r, 8, 16), wheat);
  // No ground is painted, so the picture is transparent around the motif and its glitter.
  return svgDoc(300, 300, `${glitter}<g transform="translate(0 -10)">${motif}</g>`, '0 0 400 400');
}

function offerPicture(order: PictureOrder, r: Rng): string {
  // The shift of 40 gives the page's picture other scoops than the link: seed 2 picks flavour 2
  // there, and 42 % 17 = 8 here.
  const c = colours(order.seed + 40, r);
  // Compares the order's own seed, not the shifted one, or the gift box would never be chosen.
  const family = order.seed === familyBox;
  return roundIcon(200, family ? grounds[0]! : grounds[2]!, shade(flavours[1]!, 0), family ? giftBox(c) : dailyBadge());
}

function topBanner(r: Rng): string {
  const w = 1200, choc = grounds[0]!;
  // The outline runs along the top to the right corner; the loop then adds the drips from right to
  // left until it passes x = 0.
  let drips = `M0 0 L${w} 0 L${w} 52`;
  for (let x = w; x > 0;) {
    // wide is half a drip's width. Its limit of 20 is half the smallest step of 40, so
    // neighbouring drips never overlap; widening it means raising the step too.
    const step = between(r, 40, 90), depth = between(r, 8, 36), wide = between(r, 12, 20);
    const mid = x - step / 2;
    drips += ` L${n(mid + wide)} 52 Q${n(mid + wide)} ${n(52 + depth)} ${n(mid)} ${n(52 + depth + wide * 0.8)} Q${n(mid - wide)} ${n(52 + depth)} ${n(mid - wide)} 52`;
    x -= step;
  }
  drips += ` L0 52Z`;
  let confetti = '';
  // Sparse and faint: the navigation and the page titles are written over the strip.
  for (let i = 0; i < 24; i++) {
    // Kept between y 10 and 38, above the coloured line that runs at about 46.
    const x = between(r, 10, w - 10), y = between(r, 10, 38);
    confetti += `<rect x="${n(x - 5)}" y="${n(y - 1.5)}" width="10" height="3" rx="1.5" fill="${pick(r, ['#ff5c8a', '#ffd23f', '#9ccc49', wheat])}" fill-opacity=".4" transform="rotate(${n(r() * 180)} ${n(x)} ${n(y)})"/>`;
  }
  return svgDoc(w, 100,
    `<path d="${drips}" fill="${shade(choc, 8)}"/><path d="M0 46 Q150 38 300 46 T600 46 T900 46 T1200 46" fill="none" stroke="${shade(flavours[0]!, -6)}" stroke-width="4" stroke-opacity=".7"/>`
    + `<rect width="${w}" height="6" fill="${shade(choc, -6)}"/>${confetti}`);
}

function bottomBanner(r: Rng): string {
  const w = 1200;
  let wave = `M0 35 L0 14`;
  // Each round adds 100 of width in two curves. T mirrors the control point of the Q before it, so
  // one random value shapes both the crest and the dip, and each round ends at y 14 where the next
  // begins.
  for (let x = 0; x < w; x += 100) wave += ` Q${x + 25} ${n(between(r, 2, 8))} ${x + 50} 12 T${x + 100} 14`;
  // This closing piece has to stay last and keep its form: the stroke below strips it with a
  // pattern, so that no line is drawn down the right side and along the bottom.
  wave += ` L${w} 35Z`;
  return svgDoc(w, 35,
    `<path d="${wave}" fill="${shade(grounds[2]!, 2)}"/><path d="${wave.replace(/ L\d+ 35Z$/, '')}" fill="none" stroke="${shade(flavours[4]!, -4)}" stroke-width="2.5" stroke-opacity=".8" transform="translate(0 1)"/>`);
}

function homeButton(): string {
  const berry = flavours[0]!;
  return svgDoc(140, 140,
    `<defs><radialGradient id="b" cx="40%" cy="35%" r="75%"><stop offset="0" stop-color="${shade(berry, 6)}"/><stop offset="1" stop-color="${shade(berry, -22)}"/></radialGradient></defs>`
    + `<rect width="140" height="140" fill="url(#b)"/><circle cx="70" cy="70" r="62" fill="none" stroke="${cream}" stroke-width="4" stroke-opacity=".7"/>`
    + `<path d="M32 70 L70 36 L108 70" fill="none" stroke="${cream}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`
    + `<path d="M44 66 L44 104 L62 104 L62 84 L78 84 L78 104 L96 104 L96 66 L70 44Z" fill="${cream}"/>`);
}

function socialMark(kind: 'people' | 'camera'): string {
  // The ground is a finished colour string because the camera's lens is painted with it too, which
  // makes the ring look cut out.
  const ground = kind === 'people' ? shade(grounds[1]!, 22, 10) : shade(grounds[2]!, 22, 10);
  const mark = kind === 'people'
    ? `<circle cx="25" cy="24" r="7" fill="${wheat}"/><path d="M13 46 q0 -14 12 -14 q12 0 12 14Z" fill="${wheat}"/>`
      + `<circle cx="41" cy="22" r="6" fill="${wheat}" fill-opacity=".75"/><path d="M33 31 q3 -2 8 -2 q11 0 11 13 l-13 0Z" fill="${wheat}" fill-opacity=".75"/>`
    : `<rect x="13" y="21" width="38" height="26" rx="6" fill="${wheat}"/><rect x="24" y="16" width="14" height="8" rx="3" fill="${wheat}"/>`
      + `<circle cx="32" cy="34" r="8.5" fill="${ground}"/><circle cx="32" cy="34" r="5" fill="${wheat}"/>`;
  return svgDoc(64, 64, `<circle cx="32" cy="32" r="30" fill="${ground}"/><circle cx="32" cy="32" r="28" fill="none" stroke="${wheat}" stroke-width="2" stroke-opacity=".5"/>${mark}`);
}

// Taller than wide: the price text is pulled up onto the splash's lower part,
// so a splash of these proportions holds both of its lines at 80 px wide.
function splash(r: Rng): string {
  // The drops and the outer blob share this colour, so they read as one spill.
  const ink = shade(grounds[2]!, 6);
  let drops = '';
  for (let i = 0; i < 7; i++) {
    const a = r() * Math.PI * 2;
    // x and y draw their distances separately, so the drops scatter around the blob instead of
    // lying on a neat ellipse.
    drops += `<circle cx="${n(100 + Math.cos(a) * between(r, 76, 90))}" cy="${n(128 + Math.sin(a) * between(r, 84, 100))}" r="${n(between(r, 3, 7))}" fill="${ink}"/>`;
  }
  // The inner blob has its own random outline and fewer, shallower bumps, so the dark border
  // varies in width.
  return svgDoc(200, 240, `<path d="${blobPath(r, 100, 128, 74, 84, 8, 0.14)}" fill="${ink}"/>`
    + `<path d="${blobPath(r, 100, 128, 58, 66, 6, 0.08)}" fill="${shade(grounds[2]!, 10)}"/>${drops}`);
}

function slide(r: Rng): string {
  // The palette comes from the fixed seed 9: raspberry, watermelon and chocolate scoops. The
  // order's seed only influences the jitter and the glitter.
  const c = colours(9, r);
  let glitter = '';
  for (let i = 0; i < 22; i++) {
    const x = between(r, 20, 580), y = between(r, 20, 380);
    glitter += sparkle(x, y, between(r, 5, 16), pick(r, [wheat, '#ffe08a', '#ffffff', shade(flavours[0]!, 10)]));
  }
  // The glow fades to nothing and no ground is painted, so the page shows through around the
  // coupe, which is scaled to 0.9 and centred at x 300.
  return svgDoc(600, 400,
    `<defs><radialGradient id="glow"><stop offset="0" stop-color="#ffd98a" stop-opacity=".45"/><stop offset="1" stop-color="#ffd98a" stop-opacity="0"/></radialGradient></defs>`
    + `<ellipse cx="300" cy="210" rx="250" ry="180" fill="url(#glow)"/>${glitter}`
    + `<g transform="translate(300 200) scale(.9) translate(-200 -215)">${coupe(c, r)}</g>`);
}

function arrow(direction: -1 | 1): string {
  // The two shapes mirror each other around x = 100: the tip is at 124 for next and at 76 for
  // previous.
  const tip = direction > 0 ? 'M80 50 L124 100 L80 150' : 'M120 50 L76 100 L120 150';
  return svgDoc(200, 200, `<circle cx="100" cy="100" r="86" fill="${cream}" fill-opacity=".85"/>`
    + `<circle cx="100" cy="100" r="86" fill="none" stroke="${shade(flavours[0]!, -4)}" stroke-width="6"/>`
    + `<path d="${tip}" fill="none" stroke="${shade(grounds[0]!, 6)}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>`);
}

/** "Sivra" as strokes, on a baseline at y = 100 with the x-height at y = 36. */
const sivraLetters = 'M74 20 C60 0 12 4 14 30 C16 54 72 46 74 72 C76 100 24 104 6 84'
  + ' M100 40 L100 100'
  + ' M124 40 L148 100 L172 40'
  + ' M196 100 L196 40 M196 66 C202 46 218 38 236 42'
  + ' M298 40 L298 100 M298 62 C290 38 250 38 248 70 C246 102 292 104 298 78';

// Wide and short: the logo stands over the "MENU" heading of its cell and
// must end above it at every width.
function logo(): string {
  const ink = wheat, accent = shade(flavours[0]!, 0);
  // dx moves the word both right and down. It is drawn twice, first dark with 3 and then in wheat
  // with 0, which leaves the dark copy as a shadow; the other order would cover the letters.
  const word = (stroke: string, dx: number) =>
    `<g transform="translate(${200 + dx} ${26 + dx})"><path d="${sivraLetters}" fill="none" stroke="${stroke}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/><circle cx="100" cy="14" r="9" fill="${stroke}"/></g>`;
  // Has its own coordinates and is fitted in by the scale of 0.62: its lowest point, 260, lands at
  // 260 × 0.62 - 19 = 142.2, just inside the height of 150.
  const cone = `<path d="M60 130 L140 130 L100 260Z" fill="${hex(golden)}"/><path d="M72 150 L128 150 M80 175 L120 175 M88 200 L112 200" stroke="${shade(golden, -16)}" stroke-width="5"/>`
    + scoop(78, 112, 30, flavours[2]!) + scoop(122, 112, 30, flavours[1]!) + scoop(100, 78, 34, flavours[0]!);
  return svgDoc(640, 150,
    `<g transform="translate(66 -19) scale(.62)">${cone}</g>${word(shade(grounds[2]!, 4), 3)}${word(ink, 0)}`
    + `<path d="M200 140 Q370 126 540 138" fill="none" stroke="${accent}" stroke-width="7" stroke-linecap="round"/>`
    + sparkle(575, 40, 14, ink) + sparkle(552, 14, 8, ink));
}

function pageIcon(): string {
  // The output size is the same constant that checkOwn demands of an own icon. The drawing uses a
  // 64 box, so everything comes out at half size and finer detail would be lost.
  return svgDoc(iconSize, iconSize,
    `<circle cx="32" cy="32" r="31" fill="${shade(grounds[2]!, 6)}"/><path d="M22 32 L42 32 L32 56Z" fill="${hex(golden)}"/>`
    + `<circle cx="32" cy="24" r="13" fill="${hex(flavours[0]!)}"/><circle cx="28" cy="20" r="4" fill="#ffffff" fill-opacity=".5"/>`,
    '0 0 64 64');
}
