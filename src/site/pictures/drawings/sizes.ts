// How many pixels each picture is rendered at, by the role it plays; the
// drawing keeps its own units and is scaled to these.
//
// Most of the site is seen on phones, inside the restaurant's app, where
// screens have two or three pixels to the CSS pixel. A picture is rendered at
// twice the size that windows up to 900 px wide show it at rest, and never
// below the largest size that any window shows it at, under the pointer
// included.
// More pixels than that are bytes that every first visit pays for and no
// screen shows. Sizes in the comments are CSS pixels in windows 390, 900,
// 1280 and 1920 px wide.
import { iconSize, type PictureRole } from '../orders.ts';

export const pixels: Record<PictureRole, readonly [number, number]> = {
  // 135 px in every window, 180 px under the pointer.
  product: [270, 270],
  // One file serves the home page's grid (50 px) and the category picture of
  // its page: 70, 70, 90, 134 px, and 154 px under the pointer in a 1920-px window.
  category: [160, 160],
  // The offer pages' category picture, sized as the category pages' one.
  'offer-picture': [160, 160],
  // Stretched over the whole window, out of proportion. Soft glows and wide
  // faint waves have no detail that more pixels would show: the browser's
  // smoothing of a small picture looks the same as a large one.
  'category-background': [270, 480],
  'page-background': [270, 480],
  // Stretched across the window (390 to 1920 px) but shown at their own
  // height, 100 and 35 px, where the edges of the drips and the wave show.
  'top-banner': [1200, 100],
  'bottom-banner': [1200, 35],
  // 70 px, 71 under the pointer.
  'home-button': [140, 140],
  // 20 px.
  facebook: [40, 40],
  instagram: [40, 40],
  // 30% of their cell: 38, 89, 127, 191 px.
  'offer-link': [192, 192],
  // 80 px wide on every card.
  splash: [160, 192],
  // 70% of the carousel: 90, 209, 297, 447 px wide.
  slide: [450, 300],
  // 50, 50, 100, 100 px.
  previous: [100, 100],
  next: [100, 100],
  // 30% of the window up to 900 px, 20% above: 117, 270, 256, 384 px wide.
  logo: [576, 135],
  // Every page's head declares it 32 x 32.
  'page-icon': [iconSize, iconSize],
};
