// The two offers' pictures: the home page's links to them and their own pages' pictures.
import { roundIcon } from './catalogue.ts';
import { between, type Colours, colours, cream, type Drawing, drawing, flavours, grounds, hex, n, type Rng, shade, wheat } from './kit.ts';
import { scoop, sparkle } from './pieces.ts';
import { familyBox, type PictureOrder } from '../orders.ts';

/**
 * Draws the two offers' motifs, a gift box for the order whose seed equals familyBox and a percent
 * badge for any other. offerLink sets the motif among sparkles, while offerPicture hands it to
 * roundIcon with a ground to match. Both call colours first, which advances the generator even
 * when the badge leaves its result unused.
 */
function percentMark(x: number, y: number, s: number, colour: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><circle cx="-22" cy="-22" r="14" fill="none" stroke="${colour}" stroke-width="10"/>`
    + `<circle cx="22" cy="22" r="14" fill="none" stroke="${colour}" stroke-width="10"/><path d="M26 -34 L-26 34" stroke="${colour}" stroke-width="11" stroke-linecap="round"/></g>`;
}

function starburst(cx: number, cy: number, outer: number, inner: number, points: number): string {
  let d = '';
  // Even corners lie on the outer radius and odd ones on the inner, starting straight up. With 18
  // points there are 36 corners, 10 degrees apart.
  for (let i = 0; i < points * 2; i++) {
    const a = (i / (points * 2)) * Math.PI * 2 - Math.PI / 2;
    const rad = i % 2 ? inner : outer;
    d += `${i ? 'L' : 'M'}${n(cx + Math.cos(a) * rad)} ${n(cy + Math.sin(a) * rad)}`;
  }
  return d + 'Z';
}

/** A box of the house's treats, tied with a ribbon. */
function giftBox(c: Colours): string {
  const box = hex(flavours[1]!), lid = shade(flavours[1]!, -8), ribbon = hex(flavours[0]!);
  // The scoops go first so that the lid, from y = 162 down, covers their lower parts; only they
  // vary with the order's colours.
  return scoop(165, 150, 34, c.main) + scoop(235, 150, 34, c.second) + scoop(200, 128, 34, c.third)
    + `<rect x="110" y="180" width="180" height="150" rx="10" fill="${box}"/><rect x="100" y="162" width="200" height="38" rx="8" fill="${lid}"/>`
    + `<rect x="188" y="162" width="24" height="168" fill="${ribbon}"/>`
    + `<path d="M200 168 C170 130 140 150 160 172Z M200 168 C230 130 260 150 240 172Z" fill="${ribbon}" stroke="${shade(flavours[0]!, -12)}" stroke-width="3"/>`
    + `<path d="M150 270 c-10 -10 -18 -18 -8 -26 c6 -4 10 0 8 4 c-2 -4 2 -8 8 -4 c10 8 2 16 -8 26Z" fill="#ffffff" fill-opacity=".8" transform="translate(20 -20)"/>`;
}

function dailyBadge(): string {
  // The disc's radius of 96 stays inside the inner corners at 108, leaving an unbroken coloured
  // rim.
  return `<path d="${starburst(200, 215, 130, 108, 18)}" fill="${hex(flavours[0]!)}"/><circle cx="200" cy="215" r="96" fill="${cream}"/>`
    + percentMark(200, 215, 1.3, shade(grounds[2]!, 10));
}

export function offerLink(order: PictureOrder, r: Rng): Drawing {
  const c = colours(order.seed, r);
  const motif = order.seed === familyBox ? giftBox(c) : dailyBadge();
  let glitter = '';
  for (let i = 0; i < 6; i++) glitter += sparkle(between(r, 40, 360), between(r, 40, 360), between(r, 8, 16), wheat);
  return drawing(400, 400, `${glitter}<g transform="translate(0 -10)">${motif}</g>`);
}

export function offerPicture(order: PictureOrder, r: Rng): Drawing {
  // With 17 flavours, adding 40 moves the main flavour six places on, so this page's scoops differ
  // from those on the link.
  const c = colours(order.seed + 40, r);
  const family = order.seed === familyBox;
  return roundIcon(family ? grounds[0]! : grounds[2]!, shade(flavours[1]!, 0), family ? giftBox(c) : dailyBadge());
}
