// Small pieces that several drawings share: toppings, garnishes, glass, scoops
// and sparkles.
import { between, type Colours, cream, hex, type Hsl, n, pick, type Rng, shade } from './kit.ts';

/**
 * A run of attributes rather than an element: it is pasted inside a tag, which must then not name
 * fill or stroke again, since an attribute may occur once per tag.
 */
export const glassFill = 'fill="#ffffff" fill-opacity=".16" stroke="#ffffff" stroke-opacity=".65" stroke-width="4"';

export function sprinkles(r: Rng, count: number, cx: number, cy: number, rx: number, ry: number, inner = 0): string {
  const tints = ['#ff5c8a', '#ffd23f', '#7bd389', '#6ec3f4', '#ffffff', '#b57bff', '#ff8c42'];
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = r() * Math.PI * 2;
    // The square root spreads the points evenly over the area. With inner at 0, a draw of 0.25
    // gives 0.5: a quarter of the sprinkles fall within half the radius, which holds a quarter of
    // the disc. A larger inner keeps the middle free.
    const d = inner + Math.sqrt(r()) * (1 - inner);
    const x = cx + Math.cos(a) * rx * d;
    const y = cy + Math.sin(a) * ry * d;
    // Offsets of 7 and 2.5 are half the bar's size, so it turns about its own centre; half a turn
    // covers every slant.
    out += `<rect x="${n(x - 7)}" y="${n(y - 2.5)}" width="14" height="5" rx="2.5" fill="${pick(r, tints)}" transform="rotate(${n(r() * 180)} ${n(x)} ${n(y)})"/>`;
  }
  return out;
}

export function dots(r: Rng, count: number, cx: number, cy: number, rx: number, ry: number, fill: string, size: number, opacity = 1): string {
  const paint = opacity < 1 ? `fill="${fill}" fill-opacity="${opacity}"` : `fill="${fill}"`;
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r());
    out += `<circle cx="${n(cx + Math.cos(a) * rx * d)}" cy="${n(cy + Math.sin(a) * ry * d)}" r="${n(size * between(r, 0.6, 1.2))}" ${paint}/>`;
  }
  return out;
}

export function drizzle(r: Rng, x0: number, x1: number, y: number, amp: number, colour: string, width = 7): string {
  const steps = 5;
  let d = `M${n(x0)} ${n(y)}`;
  for (let i = 1; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps;
    // Odd steps bend down and even ones up, as y grows downwards in SVG. From 100 to 300 the first
    // arc ends at x 140 with its control point at 120. A quadratic curve goes only half way to its
    // control point, so amp is about twice the visible swing.
    d += ` Q${n(x - (x1 - x0) / steps / 2)} ${n(y + (i % 2 ? amp : -amp) * between(r, 0.6, 1.3))} ${n(x)} ${n(y + between(r, -4, 4))}`;
  }
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
}

/**
 * The plate is centred on x 200 whatever is passed; only its height and radii can be changed.
 */
export function plate(c: Colours, cy = 305, rx = 160, ry = 44): string {
  return `<ellipse cx="200" cy="${cy}" rx="${rx}" ry="${ry}" fill="${hex({ h: c.second.h, s: 40, l: 86 })}"/>`
    + `<ellipse cx="200" cy="${cy - 3}" rx="${rx * 0.72}" ry="${ry * 0.66}" fill="${hex({ h: c.second.h, s: 34, l: 77 })}"/>`;
}

/**
 * The stalk starts inside the fruit and is painted first, so the circle hides its lower end.
 */
export function cherry(x: number, y: number, colour: string): string {
  return `<path d="M${x} ${y - 10} Q${x + 4} ${y - 34} ${x + 18} ${y - 42}" stroke="#4a7a2c" stroke-width="4" fill="none" stroke-linecap="round"/>`
    + `<circle cx="${x}" cy="${y}" r="15" fill="${colour}"/><circle cx="${x - 5}" cy="${y - 5}" r="4" fill="#fff" fill-opacity=".6"/>`;
}

/**
 * The ranges bound the centres of the cubes, not their edges: a cube 42 wide reaches at least 21
 * beyond them.
 */
export function iceCubes(r: Rng, count: number, x0: number, x1: number, y0: number, y1: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = between(r, x0, x1), y = between(r, y0, y1), s = between(r, 30, 42);
    out += `<rect x="${n(x - s / 2)}" y="${n(y - s / 2)}" width="${n(s)}" height="${n(s)}" rx="7" fill="#ffffff" fill-opacity=".3" stroke="#ffffff" stroke-opacity=".55" stroke-width="2" transform="rotate(${n(between(r, -30, 30))} ${n(x)} ${n(y)})"/>`;
  }
  return out;
}

export function citrusSlice(x: number, y: number, rad: number, c: Hsl): string {
  let seg = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    seg += `<line x1="${x}" y1="${y}" x2="${n(x + Math.cos(a) * rad * 0.8)}" y2="${n(y + Math.sin(a) * rad * 0.8)}" stroke="${shade(c, 30)}" stroke-width="2.5"/>`;
  }
  return `<circle cx="${x}" cy="${y}" r="${rad}" fill="${shade(c, -8)}"/><circle cx="${x}" cy="${y}" r="${n(rad * 0.85)}" fill="${shade(c, 8)}"/>${seg}`;
}

/**
 * The point x, y is the leaf's base. The blade is drawn along the x axis and turned by its
 * transform, but the vein is worked out in final coordinates, so a change to the angle or position
 * must be made in both.
 */
export function leaf(x: number, y: number, angle: number, size: number, colour = '#3f9b4b'): string {
  return `<path d="M0 0 Q${n(size * 0.5)} ${n(-size * 0.45)} ${n(size)} 0 Q${n(size * 0.5)} ${n(size * 0.45)} 0 0Z" fill="${colour}" transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})"/>`
    + `<path d="M${n(x)} ${n(y)} l${n(Math.cos((angle * Math.PI) / 180) * size * 0.8)} ${n(Math.sin((angle * Math.PI) / 180) * size * 0.8)}" stroke="#b6e3a8" stroke-width="1.5" stroke-opacity=".7"/>`;
}

/** Whipped cream: a cloud of puffs across the glass's rim. */
export function whippedCream(cx: number, y: number, w: number): string {
  // Each entry is an x offset, a y offset and a radius, as fractions of w; negative y is up. With
  // w 100 the first puff sits 36 left of the centre with radius 20.
  const puffs = [[-0.36, 0, 0.2], [0, -0.1, 0.24], [0.36, 0, 0.2], [-0.14, -0.25, 0.17], [0.16, -0.27, 0.16], [0, -0.45, 0.12]];
  return puffs.map(([dx, dy, rr]) => `<circle cx="${n(cx + dx! * w)}" cy="${n(y + dy! * w)}" r="${n(rr! * w)}" fill="${cream}" stroke="#e9dcc3" stroke-width="2"/>`).join('');
}

/**
 * Returns path data only, for a d attribute. Odd points are control points pushed outwards and
 * even ones end points pulled inwards, so each bump takes two. At least one bump is needed, or the
 * angle becomes 0 / 0.
 */
export function blobPath(r: Rng, cx: number, cy: number, rx: number, ry: number, bumps: number, depth: number): string {
  let d = '';
  const pts = bumps * 2;
  for (let i = 0; i <= pts; i++) {
    const a = (i / pts) * Math.PI * 2;
    const k = 1 + (i % 2 ? depth : -depth) * between(r, 0.5, 1);
    const x = cx + Math.cos(a) * rx * (i === pts ? 1 - depth * 0.75 : k);
    const y = cy + Math.sin(a) * ry * (i === pts ? 1 - depth * 0.75 : k);
    d += i === 0 ? `M${n(x)} ${n(y)}` : ` ${i % 2 ? 'Q' : ''}${n(x)} ${n(y)}`;
  }
  return d + 'Z';
}

/**
 * The skirt is painted before the ball, which covers all but its lower edge.
 */
export function scoop(x: number, y: number, rad: number, colour: Hsl): string {
  let skirt = '';
  for (let i = -2; i <= 2; i++) skirt += `<circle cx="${n(x + i * rad * 0.42)}" cy="${n(y + rad * 0.72)}" r="${n(rad * 0.3)}" fill="${shade(colour, -4)}"/>`;
  return skirt + `<circle cx="${x}" cy="${y}" r="${rad}" fill="${hex(colour)}"/><circle cx="${n(x - rad * 0.35)}" cy="${n(y - rad * 0.35)}" r="${n(rad * 0.2)}" fill="#ffffff" fill-opacity=".35"/>`;
}

/**
 * Control points lie near the centre, which makes the sides hollow: with s 20 the tips are 20
 * away, the control points 3 along each axis.
 */
export function sparkle(x: number, y: number, s: number, colour: string): string {
  return `<path d="M${n(x)} ${n(y - s)} Q${n(x + s * 0.15)} ${n(y - s * 0.15)} ${n(x + s)} ${n(y)} Q${n(x + s * 0.15)} ${n(y + s * 0.15)} ${n(x)} ${n(y + s)} Q${n(x - s * 0.15)} ${n(y + s * 0.15)} ${n(x - s)} ${n(y)} Q${n(x - s * 0.15)} ${n(y - s * 0.15)} ${n(x)} ${n(y - s)}Z" fill="${colour}"/>`;
}
