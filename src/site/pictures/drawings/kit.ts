// What every drawing is made with: the seeded generator, short numbers for small
// SVG text, colours and the menu's palette of flavours and dark grounds.

export type Rng = () => number;

/** mulberry32, seeded from the role's name and the seed. */
export function random(seed: number, salt: string): Rng {
  let a = 0x9e3779b9 ^ seed;
  for (let i = 0; i < salt.length; i++) a = Math.imul(a ^ salt.charCodeAt(i), 0x01000193);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const between = (r: Rng, lo: number, hi: number) => lo + r() * (hi - lo);

export const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)]!;

/** Short numbers keep the SVG text small. */
export const n = (v: number) => String(Math.round(v * 10) / 10);

export interface Hsl { h: number; s: number; l: number }

export function hex({ h, s, l }: Hsl): string {
  const hh = ((h % 360) + 360) % 360;
  const ss = Math.min(100, Math.max(0, s)) / 100;
  const ll = Math.min(100, Math.max(0, l)) / 100;
  const a = ss * Math.min(ll, 1 - ll);
  const channel = (k0: number) => {
    const k = (k0 + hh / 30) % 12;
    const v = ll - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255).toString(16).padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

export const shade = (c: Hsl, dl: number, ds = 0): string => hex({ h: c.h, s: c.s + ds, l: c.l + dl });

/**
 * A drawing in its own units: the SVG body of a box `width` x `height`. The
 * role the picture plays decides how many pixels it is rendered at (sizes.ts).
 */
export interface Drawing {
  width: number;
  height: number;
  body: string;
}

export const drawing = (width: number, height: number, body: string): Drawing => ({ width, height, body });

// Flavours of the menu: the main colours of scoops, drinks, icings and sauces.
export const flavours: readonly Hsl[] = [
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
export const grounds: readonly Hsl[] = [
  { h: 20, s: 45, l: 16 }, // chocolate
  { h: 225, s: 45, l: 16 }, // night blue
  { h: 335, s: 55, l: 17 }, // deep berry
  { h: 285, s: 35, l: 16 }, // plum
  { h: 30, s: 35, l: 14 }, // espresso
  { h: 350, s: 50, l: 17 }, // wine
  { h: 200, s: 45, l: 15 }, // deep teal
];

export const cream = '#fff4dc';

export const wheat = '#f5deb3';

export const golden: Hsl = { h: 36, s: 75, l: 55 };

export interface Colours {
  main: Hsl;
  second: Hsl;
  third: Hsl;
  sauce: Hsl;
  ground: Hsl;
}

/** Every picture that shows a dish names its ground `bd`, so a doughnut's hole can show it. */
export const groundFill = 'url(#bd)';

export function colours(seed: number, r: Rng): Colours {
  const jitter = (c: Hsl): Hsl => ({ h: c.h + between(r, -10, 10), s: c.s + between(r, -8, 8), l: c.l + between(r, -6, 6) });
  const i = seed % flavours.length;
  // Consecutive product ids never share a main flavour; the other colours follow other strides.
  const main = jitter(flavours[i]!);
  const second = jitter(flavours[(i + 5 + (Math.floor(seed / flavours.length) % 7)) % flavours.length]!);
  const third = jitter(flavours[(i + 11) % flavours.length]!);
  const sauce = jitter(pick(r, [flavours[3]!, flavours[6]!, flavours[9]!, flavours[0]!, { h: 20, s: 50, l: 22 }]));
  const ground = jitter(grounds[(seed * 3 + Math.floor(seed / grounds.length)) % grounds.length]!);
  return { main, second, third, sauce, ground };
}

// ---------------------------------------------------------------- desserts and drinks
// Each kind draws itself in a 400 x 400 box, standing on a table at y = 340.

export type Kind = (c: Colours, r: Rng) => string;
