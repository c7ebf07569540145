// The desserts of the menu. Each kind draws itself in a 400 x 400 box, standing
// on a table at y = 340.
import { between, cream, flavours, golden, groundFill, hex, type Kind, n, pick, shade } from './kit.ts';
import { blobPath, cherry, citrusSlice, dots, drizzle, glassFill, plate, scoop, sprinkles } from './pieces.ts';

export const croissant: Kind = (c, r) => {
  // Each row is centre x, centre y, the two radii and a rotation. Row order is paint order: the
  // tips come first and the middle last, so each inner part overlaps the one outside it.
  const parts = [[110, 268, 36, 28, -38], [290, 268, 36, 28, 38], [148, 240, 46, 38, -18], [252, 240, 46, 38, 18], [200, 228, 56, 46, 0]] as const;
  let out = plate(c, 300);
  parts.forEach(([x, y, rx, ry, rot], i) => {
    // Rows 1 and 3 get the darker tone, so the left and right halves of a mirrored pair differ
    // slightly. The rotation is about the part's own centre, which leaves it in place.
    out += `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${shade(golden, i % 2 ? -4 : 2)}" stroke="${shade(golden, -18)}" stroke-width="3" transform="rotate(${rot} ${x} ${y})"/>`;
  });
  out += drizzle(r, 120, 280, 232, 14, hex(c.main), 9) + dots(r, 16, 200, 232, 70, 22, shade(c.second, -10), 4);
  return out;
};

/**
 * Two folded flaps are laid one over the other, the upper one lighter so that the fold reads. The
 * dark specks come before the sauces, which may then run over them.
 */
export const crepe: Kind = (c, r) => {
  const dough = { h: 38, s: 70, l: 72 };
  let out = plate(c, 300, 165, 46);
  out += `<path d="M92 292 Q190 168 306 246 L214 318Z" fill="${shade(dough, 0)}" stroke="${shade(dough, -16)}" stroke-width="3"/>`;
  out += `<path d="M124 306 L316 284 Q288 200 196 208Z" fill="${shade(dough, 6)}" stroke="${shade(dough, -16)}" stroke-width="3"/>`;
  out += dots(r, 10, 220, 262, 60, 26, shade(dough, -22), 5);
  out += drizzle(r, 130, 290, 252, 18, hex(c.main), 10) + drizzle(r, 150, 270, 272, 10, hex(c.sauce), 5);
  for (let i = 0; i < 4; i++) {
    const x = between(r, 130, 280), y = between(r, 215, 290);
    // Odd passes add a pale disc centred on the point, even ones a petal that rises 24 from it, so
    // four passes give two of each. Both x and y are drawn before the choice, so either branch
    // takes the same number of values from r.
    out += i % 2
      ? `<circle cx="${n(x)}" cy="${n(y)}" r="13" fill="#fff3c4" stroke="#e8d38a" stroke-width="2"/>`
      : `<path d="M${n(x)} ${n(y)} q-14 -18 0 -24 q14 6 0 24Z" fill="${hex(c.second)}"/>`;
  }
  return out + dots(r, 30, 210, 250, 90, 40, '#ffffff', 2);
};

export const kunafa: Kind = (c, r) => {
  // The hue wanders between 22 and 34, so two pictures of this kind need not share the same crust.
  const top = { h: 28 + between(r, -6, 6), s: 85, l: 50 };
  let out = plate(c, 305);
  // A squat cylinder: base ellipse, side wall, cream band, then the top. The wall's edges at 78
  // and 322 are the ellipses' centre 200 plus or minus their radius 122; change one and the others
  // must follow. The top goes last to cover the wall's straight upper edge.
  out += `<ellipse cx="200" cy="288" rx="122" ry="36" fill="${shade(top, -14)}"/>`
    + `<rect x="78" y="258" width="244" height="30" fill="${shade(top, -8)}"/>`
    + `<rect x="78" y="268" width="244" height="9" fill="${cream}"/>`
    + `<ellipse cx="200" cy="258" rx="122" ry="36" fill="${hex(top)}"/>`;
  for (let i = 0; i < 34; i++) {
    // The square root spreads the strands evenly over the ellipse; a plain r() would crowd them in
    // the middle. The 0.9 keeps them off the rim: x strays at most 100.8 from the centre, where
    // the crust reaches 122.
    const a = r() * Math.PI * 2, d = Math.sqrt(r()) * 0.9;
    const x = 200 + Math.cos(a) * 112 * d, y = 258 + Math.sin(a) * 30 * d;
    out += `<path d="M${n(x)} ${n(y)} q8 -4 16 0" stroke="${shade(top, r() < 0.5 ? 12 : -12)}" stroke-width="3" fill="none"/>`;
  }
  // The pale highlight comes last so that the gloss lies over the sauce and the dots too.
  return out + drizzle(r, 110, 290, 256, 10, hex(c.main), 7) + dots(r, 22, 200, 254, 60, 16, hex(c.second), 5) + `<ellipse cx="170" cy="248" rx="40" ry="8" fill="#ffffff" fill-opacity=".25"/>`;
};

export const waffle: Kind = (c, r) => {
  const dough = { h: 36, s: 70, l: 58 };
  // The group opened here tilts only the slab and its pockets; the plate stays outside it and
  // level.
  let out = plate(c, 305) + `<g transform="rotate(${n(between(r, -8, 8))} 200 262)"><rect x="96" y="222" width="208" height="84" rx="10" fill="${hex(dough)}"/>`;
  for (let row = 0; row < 3; row++) {
    // Pockets 24 wide at a pitch of 33 leave ribs of 9. The last column ends at 106 + 165 + 24 =
    // 295 and the last row at 298, inside the slab's edges at 304 and 306.
    for (let col = 0; col < 6; col++) out += `<rect x="${106 + col * 33}" y="${230 + row * 25}" width="24" height="18" rx="3" fill="${shade(dough, -12)}"/>`;
  }
  out += `</g>`;
  // The two large curves carry the outline from x = 168 to 256, and four scallops of 22 bring it
  // back to the start. A change to either width must keep that sum.
  out += `<path d="M168 228 q-8 -64 44 -66 q52 2 44 66 q-10 10 -22 0 q-10 12 -22 0 q-12 10 -22 0 q-12 10 -22 0Z" fill="${hex(c.main)}"/>`
    + `<circle cx="196" cy="184" r="9" fill="#ffffff" fill-opacity=".35"/>`;
  return out + drizzle(r, 110, 290, 250, 16, hex(c.sauce), 7) + dots(r, 6, 200, 270, 90, 25, hex(c.second), 8);
};

/**
 * The hole is painted after the icing and sprinkles, so it hides those that fall in the middle.
 * Its groundFill ellipse sits 4 lower than the dark one, which leaves 9 of inner wall showing at
 * the top and 1 at the bottom. The photo and the icon paint their backdrop with the same fill.
 */
export const doughnut: Kind = (c, r) =>
  `<ellipse cx="200" cy="262" rx="132" ry="92" fill="${hex(golden)}"/>`
  + `<path d="${blobPath(r, 200, 252, 118, 80, 9, 0.07)}" fill="${hex(c.main)}"/>`
  + `<ellipse cx="170" cy="215" rx="50" ry="14" fill="#ffffff" fill-opacity=".25"/>`
  + sprinkles(r, 34, 200, 252, 104, 70, 0.45)
  + `<ellipse cx="200" cy="256" rx="44" ry="26" fill="${shade(golden, -14)}"/><ellipse cx="200" cy="260" rx="38" ry="21" fill="${groundFill}"/>`;

/**
 * The bowl is painted after the scoops so that they sit inside the glass; its curve bottoms out
 * near y = 293, where the stem begins. glassFill stands where attributes go, so it must hold whole
 * attributes and not just a colour.
 */
export const coupe: Kind = (c, r) =>
  `<rect x="190" y="292" width="20" height="44" fill="#ffffff" fill-opacity=".5"/><ellipse cx="200" cy="338" rx="58" ry="11" fill="#ffffff" fill-opacity=".6"/>`
  + scoop(158, 222, 46, c.main) + scoop(242, 222, 46, c.second) + scoop(200, 172, 48, c.third)
  + `<rect x="236" y="96" width="18" height="92" rx="4" fill="${hex(golden)}" stroke="${shade(golden, -18)}" stroke-width="3" transform="rotate(${n(between(r, 14, 26))} 245 170)"/>`
  + drizzle(r, 160, 240, 150, 10, hex(c.sauce), 6)
  + `<path d="M98 236 Q200 350 302 236Z" ${glassFill}/>`
  + cherry(200, 118, shade(flavours[14]!, -5));

export const gelato: Kind = (c, r) => {
  const cup = c.second;
  let stripes = '';
  // The stripes start 24 apart and end 21 apart, narrowing with the cup, whose width falls from
  // 128 to 92.
  for (let i = 0; i < 5; i++) stripes += `<path d="M${152 + i * 24} 252 L${158 + i * 21} 336" stroke="#ffffff" stroke-opacity=".55" stroke-width="7"/>`;
  // The rim bar near the end covers the seam at y = 252 to 258, where the heap overlaps the cup.
  return `<path d="M136 252 L264 252 L246 336 L154 336Z" fill="${hex(cup)}"/>${stripes}`
    + `<path d="M126 258 Q130 180 200 170 Q272 180 274 258Z" fill="${hex(c.main)}"/>`
    + `<path d="M146 236 q30 -30 60 -12 q30 18 54 -6 M160 206 q26 -20 50 -4 q20 12 40 -4" stroke="${shade(c.main, -14)}" stroke-width="6" fill="none" stroke-linecap="round"/>`
    + `<rect x="226" y="120" width="20" height="88" rx="10" fill="${shade({ h: c.third.h, s: 70, l: 70 }, 0)}" transform="rotate(${n(between(r, 18, 34))} 236 200)"/>`
    + `<rect x="124" y="246" width="152" height="12" rx="6" fill="${shade(cup, -12)}"/>`
    + dots(r, 12, 200, 200, 50, 18, hex(c.sauce), 4);
};

export const stickBar: Kind = (c, r) => {
  // Squeezes the flavour into a dark coating: a lightness of 30 gives 18 to 28, and one of 70
  // gives 34 to 44.
  const coat = { h: c.main.h, s: c.main.s * 0.6, l: 18 + (c.main.l - 30) * 0.4 + r() * 10 };
  // The stick goes first so that the bar hides its upper end; 60 of it shows below y = 286. All
  // parts share one group and so tilt together.
  return `<g transform="rotate(${n(between(r, -16, -6))} 200 220)">`
    + `<rect x="186" y="250" width="28" height="96" rx="12" fill="#d9b380"/>`
    + `<rect x="132" y="78" width="136" height="208" rx="58" fill="${hex(coat)}"/>`
    + `<rect x="146" y="96" width="22" height="150" rx="11" fill="#ffffff" fill-opacity=".18"/>`
    + [0, 1, 2, 3, 4].map((i) => `<path d="M138 ${120 + i * 34} L262 ${96 + i * 34}" stroke="${hex(c.second)}" stroke-width="6" stroke-linecap="round"/>`).join('')
    + dots(r, 18, 200, 190, 56, 80, shade(golden, 8), 4)
    + `</g>`;
};

export const fruitBowl: Kind = (c, r) => {
  // These are functions, not ready markup, because a fruit is placed by its arguments and some
  // draw fresh seeds from r on each call.
  const fruits: ((x: number, y: number) => string)[] = [
    (x, y) => `<path d="M${x} ${y + 20} q-26 -26 -10 -42 q10 -6 10 4 q0 -10 10 -4 q16 16 -10 42Z" fill="#e8344e"/>` + dots(r, 4, x, y, 8, 10, '#ffe38a', 1.5),
    (x, y) => `<circle cx="${x}" cy="${y}" r="24" fill="#6a9e2f"/><circle cx="${x}" cy="${y}" r="19" fill="#9ccc49"/><circle cx="${x}" cy="${y}" r="7" fill="#f3f1c6"/>` + dots(r, 8, x, y, 12, 12, '#2b2b12', 1.5),
    (x, y) => citrusSlice(x, y, 24, { h: 30, s: 95, l: 55 }),
    (x, y) => `<circle cx="${x - 9}" cy="${y}" r="11" fill="#6b2f7a"/><circle cx="${x + 9}" cy="${y}" r="11" fill="#7d3a8c"/><circle cx="${x}" cy="${y - 14}" r="11" fill="#8e4aa0"/>`,
    (x, y) => `<circle cx="${x}" cy="${y}" r="18" fill="#fff1b8" stroke="#e6cf72" stroke-width="3"/>`,
    (x, y) => `<circle cx="${x}" cy="${y}" r="10" fill="#3b3f8f"/><circle cx="${x + 16}" cy="${y + 6}" r="10" fill="#454aa3"/>`,
    (x, y) => `<path d="M${x - 22} ${y + 10} L${x + 22} ${y + 10} L${x} ${y - 22}Z" fill="#f9d24b"/>`,
  ];
  // Later spots are painted over earlier ones. Ten spots share seven fruits, so some fruit repeats
  // in every bowl.
  const spots = [[130, 222], [172, 206], [215, 200], [258, 214], [150, 188], [196, 170], [242, 182], [118, 196], [280, 194], [200, 222]];
  let inside = '';
  for (const [x, y] of spots) inside += pick(r, fruits)(x! + between(r, -6, 6), y! + between(r, -6, 6));
  const bowl = { h: c.second.h, s: 45, l: 72 };
  // The bowl covers the fruit below y = 226, so the low spots look half sunk in it.
  return inside
    + `<path d="M92 226 Q200 376 308 226Z" fill="${hex(bowl)}"/><path d="M92 226 Q200 250 308 226 Q200 238 92 226Z" fill="${shade(bowl, 12)}"/>`
    + `<path d="M120 262 Q200 300 280 262" stroke="${hex(c.main)}" stroke-width="10" fill="none" stroke-linecap="round"/>`
    + `<path d="M180 176 q20 -40 40 0 q-20 10 -40 0Z" fill="${cream}"/>`;
};

export const softServe: Kind = (c, r) => {
  let hatch = '';
  for (let i = -4; i <= 4; i++) {
    // The second line mirrors the first about x = 200. Both families run past the cone's sides,
    // and the clip path trims them.
    hatch += `<path d="M${160 + i * 18} 200 L${236 + i * 18} 340" stroke="${shade(golden, -16)}" stroke-width="3"/><path d="M${240 - i * 18} 200 L${164 - i * 18} 340" stroke="${shade(golden, -16)}" stroke-width="3"/>`;
  }
  // Tiers run from the widest up, each painted over the one below. The steps of 26, 24 and 21 are
  // less than the neighbouring radii together, so no gap opens.
  const swirl = [[200, 196, 62, 22], [200, 170, 52, 21], [200, 146, 40, 19], [200, 125, 27, 16]] as const;
  // The sauce line's steps add up to 104, from x = 146 to 250, so it spans the cone's mouth and
  // hides the join with the ice.
  return `<clipPath id="cone"><path d="M150 198 L250 198 L200 344Z"/></clipPath>`
    + `<path d="M150 198 L250 198 L200 344Z" fill="${hex(golden)}"/><g clip-path="url(#cone)">${hatch}</g>`
    + swirl.map(([x, y, rx, ry], i) => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${shade(c.main, i % 2 ? 4 : 0)}" stroke="${shade(c.main, -12)}" stroke-width="3"/>`).join('')
    + `<path d="M186 116 Q200 86 214 80 Q212 104 214 116Z" fill="${hex(c.main)}"/>`
    + `<path d="M146 196 q10 26 18 4 q8 30 18 0 q10 22 18 0 q10 28 18 0 q8 20 18 0 q8 22 14 -4" fill="none" stroke="${hex(c.sauce)}" stroke-width="9" stroke-linecap="round"/>`
    + sprinkles(r, 12, 200, 150, 40, 40);
};

export const jar: Kind = (c, r) => {
  // The remainder holds the hue between 22 and 41 for whole, non-negative hues, so the spread
  // stays brown: a main hue of 345 gives 27.
  const spread = { h: 22 + (c.main.h % 20), s: 50, l: 22 + r() * 10 };
  // The contents sit 8 inside the glass on either side. The roundel is centred at y = 245, the
  // middle of the cream band, and the lid overlaps the jar's top by 8.
  return `<rect x="120" y="140" width="160" height="198" rx="30" ${glassFill}/>`
    + `<rect x="128" y="162" width="144" height="168" rx="24" fill="${hex(spread)}"/>`
    + `<rect x="128" y="208" width="144" height="74" fill="${cream}"/>`
    + `<circle cx="200" cy="245" r="26" fill="${hex(c.main)}"/><circle cx="200" cy="245" r="14" fill="${hex(spread)}"/>`
    + `<rect x="130" y="114" width="140" height="34" rx="9" fill="${hex(c.second)}"/><rect x="130" y="140" width="140" height="8" fill="${shade(c.second, -14)}"/>`
    + `<rect x="266" y="210" width="14" height="130" rx="7" fill="#d8d8d8" transform="rotate(22 273 275)"/><ellipse cx="296" cy="330" rx="20" ry="13" fill="#e6e6e6" transform="rotate(22 296 330)"/>`
    + dots(r, 5, 110, 330, 30, 6, shade({ h: 26, s: 55, l: 38 }, 0), 10);
};
