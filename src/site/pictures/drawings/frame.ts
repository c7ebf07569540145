// The frame's pictures: banners, home button, social marks and the page icon.
import { between, cream, type Drawing, drawing, flavours, golden, grounds, hex, n, pick, type Rng, shade, wheat } from './kit.ts';

export function topBanner(r: Rng): Drawing {
  const w = 1200, choc = grounds[0]!;
  let drips = `M0 0 L${w} 0 L${w} 52`;
  for (let x = w; x > 0;) {
    const step = between(r, 40, 90), depth = between(r, 8, 36), wide = between(r, 12, 20);
    const mid = x - step / 2;
    drips += ` L${n(mid + wide)} 52 Q${n(mid + wide)} ${n(52 + depth)} ${n(mid)} ${n(52 + depth + wide * 0.8)} Q${n(mid - wide)} ${n(52 + depth)} ${n(mid - wide)} 52`;
    x -= step;
  }
  drips += ` L0 52Z`;
  let confetti = '';
  // Sparse and faint: the navigation and the page titles are written over the strip.
  for (let i = 0; i < 24; i++) {
    const x = between(r, 10, w - 10), y = between(r, 10, 38);
    confetti += `<rect x="${n(x - 5)}" y="${n(y - 1.5)}" width="10" height="3" rx="1.5" fill="${pick(r, ['#ff5c8a', '#ffd23f', '#9ccc49', wheat])}" fill-opacity=".4" transform="rotate(${n(r() * 180)} ${n(x)} ${n(y)})"/>`;
  }
  // The ground is opaque to the bottom edge: the page titles stand over the
  // whole height of the strip (the "MENU" line reaches its last pixel), and
  // whatever scrolls under the strip, or the basket page's white body, must
  // not show between the drips behind them. Between the drips lies a darker
  // chocolate, close to the backgrounds' own dark tops.
  return drawing(w, 100,
    `<rect width="${w}" height="100" fill="${shade(choc, -8)}"/><rect y="98" width="${w}" height="2" fill="${shade(choc, -11)}"/>`
    + `<path d="${drips}" fill="${shade(choc, 8)}"/><path d="M0 46 Q150 38 300 46 T600 46 T900 46 T1200 46" fill="none" stroke="${shade(flavours[0]!, -6)}" stroke-width="4" stroke-opacity=".7"/>`
    + `<rect width="${w}" height="6" fill="${shade(choc, -6)}"/>${confetti}`);
}

export function bottomBanner(r: Rng): Drawing {
  const w = 1200;
  let wave = `M0 35 L0 14`;
  for (let x = 0; x < w; x += 100) wave += ` Q${x + 25} ${n(between(r, 2, 8))} ${x + 50} 12 T${x + 100} 14`;
  wave += ` L${w} 35Z`;
  return drawing(w, 35,
    `<path d="${wave}" fill="${shade(grounds[2]!, 2)}"/><path d="${wave.replace(/ L\d+ 35Z$/, '')}" fill="none" stroke="${shade(flavours[4]!, -4)}" stroke-width="2.5" stroke-opacity=".8" transform="translate(0 1)"/>`);
}

export function homeButton(): Drawing {
  const berry = flavours[0]!;
  return drawing(140, 140,
    `<defs><radialGradient id="b" cx="40%" cy="35%" r="75%"><stop offset="0" stop-color="${shade(berry, 6)}"/><stop offset="1" stop-color="${shade(berry, -22)}"/></radialGradient></defs>`
    + `<rect width="140" height="140" fill="url(#b)"/><circle cx="70" cy="70" r="62" fill="none" stroke="${cream}" stroke-width="4" stroke-opacity=".7"/>`
    + `<path d="M32 70 L70 36 L108 70" fill="none" stroke="${cream}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`
    + `<path d="M44 66 L44 104 L62 104 L62 84 L78 84 L78 104 L96 104 L96 66 L70 44Z" fill="${cream}"/>`);
}

export function socialMark(kind: 'people' | 'camera'): Drawing {
  const ground = kind === 'people' ? shade(grounds[1]!, 22, 10) : shade(grounds[2]!, 22, 10);
  const mark = kind === 'people'
    ? `<circle cx="25" cy="24" r="7" fill="${wheat}"/><path d="M13 46 q0 -14 12 -14 q12 0 12 14Z" fill="${wheat}"/>`
      + `<circle cx="41" cy="22" r="6" fill="${wheat}" fill-opacity=".75"/><path d="M33 31 q3 -2 8 -2 q11 0 11 13 l-13 0Z" fill="${wheat}" fill-opacity=".75"/>`
    : `<rect x="13" y="21" width="38" height="26" rx="6" fill="${wheat}"/><rect x="24" y="16" width="14" height="8" rx="3" fill="${wheat}"/>`
      + `<circle cx="32" cy="34" r="8.5" fill="${ground}"/><circle cx="32" cy="34" r="5" fill="${wheat}"/>`;
  return drawing(64, 64, `<circle cx="32" cy="32" r="30" fill="${ground}"/><circle cx="32" cy="32" r="28" fill="none" stroke="${wheat}" stroke-width="2" stroke-opacity=".5"/>${mark}`);
}

export function pageIcon(): Drawing {
  return drawing(64, 64,
    `<circle cx="32" cy="32" r="31" fill="${shade(grounds[2]!, 6)}"/><path d="M22 32 L42 32 L32 56Z" fill="${hex(golden)}"/>`
    + `<circle cx="32" cy="24" r="13" fill="${hex(flavours[0]!)}"/><circle cx="28" cy="20" r="4" fill="#ffffff" fill-opacity=".5"/>`);
}
