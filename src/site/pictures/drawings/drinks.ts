// The drinks of the menu. Each kind draws itself in a 400 x 400 box, standing on
// a table at y = 340.
import { between, type Colours, cream, flavours, hex, type Hsl, type Kind, n, type Rng, shade } from './kit.ts';
import { cherry, citrusSlice, dots, drizzle, glassFill, iceCubes, leaf, whippedCream } from './pieces.ts';

/**
 * Every kind except hotCup is just a DrinkStyle handed to tallDrink, which paints one tapering
 * glass from back to front: straw, liquid, whatever floats in it, the glass itself, then lid or
 * cream, then garnish. hotCup builds its cup from fixed paths instead. Colours come from the
 * picture's Colours, and the generator is read in statement order, so adding, dropping or moving
 * an r() call changes later shapes for the same seed.
 */
interface DrinkStyle {
  /**
   * From the surface down, each layer getting an equal share of the height; an empty list leaves
   * the glass without liquid.
   */
  layers: Hsl[];
  cream?: boolean;
  lid?: boolean;
  ice?: number;
  garnish?: 'cherry' | 'citrus' | 'mint' | 'fruit';
  bubbles?: boolean;
  wide?: boolean;
}

/** A tall glass: milkshakes, juices, iced coffees and teas, mojitos, smoothies, slushes. */
function tallDrink(c: Colours, r: Rng, style: DrinkStyle): string {
  const top = 110, bottom = 335;
  const tw = style.wide ? 165 : 150, bw = style.wide ? 120 : 108;
  // The wall's x at height y, moving inwards linearly from half of tw to half of bw. A normal
  // glass runs from 125 to 275 at y = 110 and from 146 to 254 at y = 335.
  const xAt = (y: number, side: -1 | 1) => 200 + side * (tw / 2 - ((tw - bw) / 2) * ((y - top) / (bottom - top)));
  const band = (y0: number, y1: number, inset: number) =>
    `M${n(xAt(y0, -1) + inset)} ${n(y0)} L${n(xAt(y0, 1) - inset)} ${n(y0)} L${n(xAt(y1, 1) - inset)} ${n(y1)} L${n(xAt(y1, -1) + inset)} ${n(y1)}Z`;
  const strawColour = hex(c.third);
  // The straw comes first so the liquid hides its foot. Under a lid it stands nearly upright and
  // ends at y = 30, above the dome's peak at 48; otherwise it leans out to x = 262.
  let out = `<line x1="218" y1="${style.lid ? 150 : 170}" x2="${style.lid ? 222 : 262}" y2="${style.lid ? 30 : 38}" stroke="${strawColour}" stroke-width="13" stroke-linecap="round"/>`
    + `<line x1="218" y1="${style.lid ? 150 : 170}" x2="${style.lid ? 222 : 262}" y2="${style.lid ? 30 : 38}" stroke="#ffffff" stroke-width="13" stroke-dasharray="10 14" stroke-opacity=".7"/>`;
  // Liquid, in layers from the surface down.
  const surface = style.cream ? top + 8 : top + 26;
  // The liquid stops 8 above the glass's bottom: 209 deep with cream, 191 without.
  const span = bottom - 8 - surface;
  style.layers.forEach((layer, i) => {
    const y0 = surface + (span * i) / style.layers.length;
    const y1 = surface + (span * (i + 1)) / style.layers.length;
    // The extra half unit runs under the next layer, which is painted over it, so no hairline
    // shows at the seam.
    out += `<path d="${band(y0, y1 + 0.5, 7)}" fill="${hex(layer)}"/>`;
  });
  out += `<rect x="${n(xAt(surface, -1) + 14)}" y="${surface + 10}" width="14" height="${n(span - 30)}" rx="7" fill="#ffffff" fill-opacity=".28"/>`;
  if (style.ice) out += iceCubes(r, style.ice, 165, 235, surface + 20, surface + 110);
  if (style.bubbles) out += dots(r, 14, 200, surface + span / 2, 50, span / 2 - 10, '#ffffff', 5, 0.45);
  if (style.garnish === 'mint') {
    for (let i = 0; i < 4; i++) out += leaf(between(r, 160, 225), between(r, surface + 30, bottom - 40), between(r, -60, 60), 34);
  }
  // Drawn at full width over contents inset by 7, which leaves a rim of glass around them.
  out += `<path d="${band(top, bottom, 0)}" ${glassFill}/>`;
  if (style.lid) {
    // The dome overhangs the rim by 6 on each side; the bar added last covers the line where it
    // and any cream meet the glass.
    out += `<path d="M${200 - tw / 2 - 6} ${top} A${tw / 2 + 6} 62 0 0 1 ${200 + tw / 2 + 6} ${top}Z" ${glassFill}/>`;
    if (style.cream) out += whippedCream(200, top - 4, 110);
    out += `<rect x="${200 - tw / 2 - 10}" y="${top - 6}" width="${tw + 20}" height="12" rx="6" fill="#ffffff" fill-opacity=".8"/>`;
  } else if (style.cream) {
    out += whippedCream(200, top - 2, 150);
    out += drizzle(r, 150, 250, top - 22, 12, hex(c.sauce));
  }
  switch (style.garnish) {
    // The cherry sits on top of the cream at y = 30, or by the right rim at y = 100 when there is
    // none.
    case 'cherry': out += cherry(style.cream ? 202 : 250, style.cream ? top - 80 : top - 10, shade(flavours[14]!, -5)); break;
    case 'citrus': out += citrusSlice(200 + tw / 2 - 10, top + 6, 34, c.second); break;
    case 'mint': out += leaf(185, top - 4, -70, 44) + leaf(200, top - 2, -110, 40) + citrusSlice(150, top + 10, 26, { h: 95, s: 60, l: 48 }); break;
    case 'fruit': out += `<path d="M${200 + tw / 2 - 30} ${top - 16} q22 -10 40 10 q-8 32 -20 34 q-12 -2 -20 -44Z" fill="${shade(c.second, -5)}"/>` + leaf(200 + tw / 2 - 12, top - 14, -100, 22); break;
    default: break;
  }
  return out;
}

export const milkshake: Kind = (c, r) => tallDrink(c, r, { layers: [c.main, { ...c.main, l: c.main.l - 6 }], cream: true, garnish: 'cherry' });

/**
 * Saturation may pass 100 here, as mango's 95 + 10 does; hex clamps it.
 */
export const juice: Kind = (c, r) => tallDrink(c, r, { layers: [{ ...c.main, s: c.main.s + 10 }, { ...c.main, l: c.main.l - 8, s: c.main.s + 10 }], ice: 3, garnish: 'citrus' });

export const mojito: Kind = (c, r) => tallDrink(c, r, { layers: [{ h: c.main.h, s: 55, l: 78 }, { h: c.main.h, s: 60, l: 68 }], ice: 3, garnish: 'mint', bubbles: true });

/**
 * Both r() calls run while the style is built, before tallDrink draws anything.
 */
export const icedLatte: Kind = (c, r) => tallDrink(c, r, { layers: [{ h: 28, s: 45, l: 28 + r() * 8 }, { ...c.main, s: Math.min(c.main.s, 60), l: 58 }, { ...c.second, s: 35, l: 86 }], ice: 3, garnish: r() < 0.5 ? undefined : 'cherry' });

/**
 * Scaling the hue by 0.15 keeps every flavour within tea colours: strawberry's 350 becomes 70.5,
 * watermelon's 5 becomes 18.75.
 */
export const icedTea: Kind = (c, r) => tallDrink(c, r, { layers: [{ h: c.main.h * 0.15 + 18, s: 80, l: 42 }, { h: c.main.h * 0.15 + 14, s: 80, l: 36 }], ice: 4, garnish: 'citrus', bubbles: true });

export const frappe: Kind = (c, r) => tallDrink(c, r, { layers: [{ ...c.main, s: 40, l: 60 }, { h: 28, s: 40, l: 40 }], cream: true, lid: true, wide: true });

export const smoothie: Kind = (c, r) => tallDrink(c, r, { layers: [c.main, c.second], garnish: 'fruit', wide: true });

export const slush: Kind = (c, r) => tallDrink(c, r, { layers: [{ ...c.main, s: 90 }, { ...c.second, s: 90 }, { ...c.third, s: 90 }], lid: true, bubbles: true });

export const hotCup: Kind = (c, r) => {
  const cup = shade({ h: c.second.h, s: 35, l: 85 }, 0);
  const band = hex(c.main);
  let steam = '';
  for (let i = -1; i <= 1; i++) {
    const x = 200 + i * 34;
    steam += `<path d="M${x} 165 q-18 -22 0 -40 q18 -20 0 -45" fill="none" stroke="#ffffff" stroke-opacity=".45" stroke-width="7" stroke-linecap="round" transform="translate(0 ${n(between(r, -8, 8))})"/>`;
  }
  // The handle is painted before the cup's body, so its ends disappear behind the wall.
  return `<ellipse cx="200" cy="318" rx="130" ry="26" fill="${cup}"/><ellipse cx="200" cy="314" rx="80" ry="14" fill="${shade({ h: c.second.h, s: 30, l: 76 }, 0)}"/>`
    + `<path d="M276 212 C338 206 338 286 262 280" stroke="${cup}" stroke-width="17" fill="none"/>`
    + `<path d="M118 190 L282 190 L268 290 Q200 322 132 290Z" fill="${cup}"/>`
    + `<path d="M122 222 L278 222 L274 248 L126 248Z" fill="${band}"/>`
    + `<ellipse cx="200" cy="190" rx="82" ry="18" fill="${shade({ h: 24 + c.main.h * 0.03, s: 45, l: 28 + r() * 12 }, 0)}"/>`
    + `<path d="M200 200 c-14 -8 -22 -14 -14 -20 c6 -4 12 0 14 4 c2 -4 8 -8 14 -4 c8 6 0 12 -14 20Z" fill="${cream}"/>`
    + steam;
};
