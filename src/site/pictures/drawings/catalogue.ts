// The catalogue's pictures: product photos, category icons and backgrounds.
import { kindOf } from './kinds.ts';
import { between, colours, cream, type Drawing, drawing, flavours, groundFill, grounds, hex, type Hsl, n, pick, type Rng, shade } from './kit.ts';
import type { PictureOrder } from '../orders.ts';

/**
 * The kind's markup goes last, so the product stands over its shadow, centred at y = 342 on a
 * table that starts at 318. Confetti centres stop at y = 300 and radii at 14, so the discs stay
 * above the table.
 */
export function productPhoto(order: PictureOrder, r: Rng): Drawing {
  const c = colours(order.seed, r);
  let confetti = '';
  for (let i = 0; i < 9; i++) {
    confetti += `<circle cx="${n(between(r, 10, 390))}" cy="${n(between(r, 10, 300))}" r="${n(between(r, 4, 14))}" fill="${shade(pick(r, [c.main, c.second, c.third]), 10)}" fill-opacity=".22"/>`;
  }
  // A wall and a table top, both linear: a radial gradient would double the
  // time it takes to render the photo.
  return drawing(400, 400,
    `<defs><linearGradient id="bd" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(c.ground, 18, 5)}"/><stop offset="1" stop-color="${shade(c.ground, 2)}"/></linearGradient>`
    + `<linearGradient id="table" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(c.ground, 12, -10)}"/><stop offset="1" stop-color="${shade(c.ground, -6, -10)}"/></linearGradient></defs>`
    + `<rect width="400" height="400" fill="${groundFill}"/>${confetti}<rect y="318" width="400" height="82" fill="url(#table)"/>`
    + `<ellipse cx="200" cy="342" rx="150" ry="20" fill="#000000" fill-opacity=".3"/>`
    + kindOf(order.folder)(c, r));
}

/** A full-bleed square whose motif sits inside the inscribed circle, so that both a circle and a rounded square crop it well. */
export function roundIcon(ground: Hsl, ring: string, motif: string): Drawing {
  // SVG applies the motif's transforms from right to left: its point (200, 215) moves to the
  // origin, shrinks to 86% and lands at (200, 206). A corner at (320, 340) ends near (303, 314),
  // about 153 from the centre and so inside the ring of radius 178.
  return drawing(400, 400,
    `<defs><radialGradient id="bd" cx="50%" cy="40%" r="60%"><stop offset="0" stop-color="${shade(ground, 26, 10)}"/><stop offset="1" stop-color="${shade(ground, 2)}"/></radialGradient></defs>`
    + `<rect width="400" height="400" fill="${shade(ground, -4)}"/><circle cx="200" cy="200" r="196" fill="${groundFill}"/>`
    + `<circle cx="200" cy="200" r="178" fill="none" stroke="${ring}" stroke-width="7" stroke-opacity=".8"/>`
    + `<g transform="translate(200 206) scale(.86) translate(-200 -215)">${motif}</g>`);
}

/**
 * The number given to colours is not the order's own seed: seed 2 becomes 17, so the icon does not
 * repeat the request a product photo with seed 2 makes.
 */
export function categoryIcon(order: PictureOrder, r: Rng): Drawing {
  const c = colours(order.seed * 7 + 3, r);
  return roundIcon(c.ground, shade(c.main, 8), kindOf(order.folder)(c, r));
}

export function background(seed: number, r: Rng, w: number, h: number): Drawing {
  // Seed 0 is pinned to the first ground; other seeds step by five and wrap, so seed 1 takes index
  // 7 modulo the list's length.
  const base = seed === 0 ? 0 : (seed * 5 + 2) % grounds.length;
  // Spreading into a new object keeps the shifts in hue and lightness out of the shared grounds
  // list.
  const ground = { ...grounds[base]!, h: grounds[base]!.h + between(r, -14, 14), l: grounds[base]!.l + between(r, -3, 2) };
  const other = grounds[(base + 2) % grounds.length]!;
  const accents = [flavours[0]!, flavours[1]!, flavours[2]!, flavours[9]!, flavours[6]!];
  let glows = '';
  let defs = `<linearGradient id="v" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(ground, -6)}"/><stop offset=".55" stop-color="${shade(ground, 0)}"/><stop offset="1" stop-color="${shade(other, -4)}"/></linearGradient>`;
  // Radial gradients are what rendering spends its time on: two glows, no more.
  for (let i = 0; i < 2; i++) {
    // The outer stop has zero opacity, so each glow fades out before its circle's edge could show.
    defs += `<radialGradient id="g${i}"><stop offset="0" stop-color="${hex(pick(r, accents))}" stop-opacity="${between(r, 0.14, 0.24).toFixed(2)}"/><stop offset="1" stop-color="${hex(ground)}" stop-opacity="0"/></radialGradient>`;
    glows += `<circle cx="${n(between(r, 0, w))}" cy="${n(between(r, 0, h))}" r="${n(between(r, 0.35, 0.6) * w)}" fill="url(#g${i})"/>`;
  }
  let waves = '';
  for (let i = 0; i < 3; i++) {
    const y = between(r, 0.2, 0.9) * h;
    // Both ends share one y, while the control points pull up at 30% of the width and down at 70%,
    // which gives a shallow S.
    waves += `<path d="M0 ${n(y)} C${n(w * 0.3)} ${n(y - between(r, 60, 160))} ${n(w * 0.7)} ${n(y + between(r, 60, 160))} ${w} ${n(y)}" fill="none" stroke="${cream}" stroke-opacity=".05" stroke-width="${n(between(r, 30, 70))}"/>`;
  }
  return drawing(w, h, `<defs>${defs}</defs><rect width="${w}" height="${h}" fill="url(#v)"/>${glows}${waves}`);
}
