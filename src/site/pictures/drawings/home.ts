// The home page's pictures: the price splash (on the cards too), the carousel's
// slide and arrows, and the logo.
import { coupe } from './desserts.ts';
import { between, colours, cream, type Drawing, drawing, flavours, golden, grounds, hex, n, pick, type Rng, shade, wheat } from './kit.ts';
import { blobPath, scoop, sparkle } from './pieces.ts';

// Taller than wide: the price text is pulled up onto the splash's lower part,
// so a splash of these proportions holds both of its lines at 80 px wide.
export function splash(r: Rng): Drawing {
  const ink = shade(grounds[2]!, 6);
  let drops = '';
  for (let i = 0; i < 7; i++) {
    const a = r() * Math.PI * 2;
    drops += `<circle cx="${n(100 + Math.cos(a) * between(r, 76, 90))}" cy="${n(128 + Math.sin(a) * between(r, 84, 100))}" r="${n(between(r, 3, 7))}" fill="${ink}"/>`;
  }
  return drawing(200, 240, `<path d="${blobPath(r, 100, 128, 74, 84, 8, 0.14)}" fill="${ink}"/>`
    + `<path d="${blobPath(r, 100, 128, 58, 66, 6, 0.08)}" fill="${shade(grounds[2]!, 10)}"/>${drops}`);
}

export function slide(r: Rng): Drawing {
  const c = colours(9, r);
  let glitter = '';
  for (let i = 0; i < 22; i++) {
    const x = between(r, 20, 580), y = between(r, 20, 380);
    glitter += sparkle(x, y, between(r, 5, 16), pick(r, [wheat, '#ffe08a', '#ffffff', shade(flavours[0]!, 10)]));
  }
  return drawing(600, 400,
    `<defs><radialGradient id="glow"><stop offset="0" stop-color="#ffd98a" stop-opacity=".45"/><stop offset="1" stop-color="#ffd98a" stop-opacity="0"/></radialGradient></defs>`
    + `<ellipse cx="300" cy="210" rx="250" ry="180" fill="url(#glow)"/>${glitter}`
    + `<g transform="translate(300 200) scale(.9) translate(-200 -215)">${coupe(c, r)}</g>`);
}

export function arrow(direction: -1 | 1): Drawing {
  const tip = direction > 0 ? 'M80 50 L124 100 L80 150' : 'M120 50 L76 100 L120 150';
  return drawing(200, 200, `<circle cx="100" cy="100" r="86" fill="${cream}" fill-opacity=".85"/>`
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
export function logo(): Drawing {
  const ink = wheat, accent = shade(flavours[0]!, 0);
  const word = (stroke: string, dx: number) =>
    `<g transform="translate(${200 + dx} ${26 + dx})"><path d="${sivraLetters}" fill="none" stroke="${stroke}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/><circle cx="100" cy="14" r="9" fill="${stroke}"/></g>`;
  const cone = `<path d="M60 130 L140 130 L100 260Z" fill="${hex(golden)}"/><path d="M72 150 L128 150 M80 175 L120 175 M88 200 L112 200" stroke="${shade(golden, -16)}" stroke-width="5"/>`
    + scoop(78, 112, 30, flavours[2]!) + scoop(122, 112, 30, flavours[1]!) + scoop(100, 78, 34, flavours[0]!);
  return drawing(640, 150,
    `<g transform="translate(66 -19) scale(.62)">${cone}</g>${word(shade(grounds[2]!, 4), 3)}${word(ink, 0)}`
    + `<path d="M200 140 Q370 126 540 138" fill="none" stroke="${accent}" stroke-width="7" stroke-linecap="round"/>`
    + sparkle(575, 40, 14, ink) + sparkle(552, 14, 8, ink));
}
