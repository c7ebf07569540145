// Every drawing is a pure function of its order: the variation comes from a
// seeded generator, never from Math.random, so two builds write the same bytes.
// No drawing uses text: sharp's SVG renderer would pick whatever fonts the
// build machine has, so the logo's letters are drawn as strokes.
import { background, categoryIcon, productPhoto } from './catalogue.ts';
import { bottomBanner, homeButton, pageIcon, socialMark, topBanner } from './frame.ts';
import { arrow, logo, slide, splash } from './home.ts';
import { random } from './kit.ts';
import { offerLink, offerPicture } from './offers.ts';
import type { PictureOrder } from '../orders.ts';

export function draw(order: PictureOrder): string {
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
