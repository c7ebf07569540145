// Every drawing is a pure function of its order: the variation comes from a
// seeded generator, never from Math.random, so two builds write the same bytes.
// No drawing uses text: sharp's SVG renderer would pick whatever fonts the
// build machine has, so the logo's letters are drawn as strokes.
import { background, categoryIcon, productPhoto } from './catalogue.ts';
import { bottomBanner, homeButton, pageIcon, socialMark, topBanner } from './frame.ts';
import { arrow, logo, slide, splash } from './home.ts';
import { type Drawing, random } from './kit.ts';
import { offerLink, offerPicture } from './offers.ts';
import { pixels } from './sizes.ts';
import type { PictureOrder } from '../orders.ts';

function drawingOf(order: PictureOrder): Drawing {
  const r = random(order.seed, order.role);
  switch (order.role) {
    case 'product': return productPhoto(order, r);
    case 'category': return categoryIcon(order, r);
    case 'category-background': return background(order.seed, r, 540, 960);
    case 'page-background': return background(0, r, 540, 960);
    case 'offer-picture': return offerPicture(order, r);
    case 'offer-link': return offerLink(order, r);
    case 'top-banner': return topBanner(r);
    case 'bottom-banner': return bottomBanner(r);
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

/** The order's drawing as an SVG document of its role's pixel size. */
export function draw(order: PictureOrder): string {
  const d = drawingOf(order);
  const [w, h] = pixels[order.role];
  // A size of other proportions than the drawing's would squeeze it; half a
  // pixel of rounding is all that is allowed.
  if (Math.abs(h - (w * d.height) / d.width) > 0.5) {
    throw new Error(`${order.role} pictures: ${w}x${h} pixels do not have the proportions of the drawing (${d.width}x${d.height})`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${d.width} ${d.height}">${d.body}</svg>`;
}
