// How many pixels each picture is rendered at, by the role it plays; the
// drawing keeps its own units and is scaled to these.
//
// Most of the site is seen on phones, inside the restaurant's app, where
// screens have two or three pixels to the CSS pixel. A picture is rendered at
// about twice the size that a phone shows it at (never under one and a half
// times), and at no less than three quarters of the largest size that any
// window shows it at, under the pointer included: a wide window may enlarge
// it a little, never much.
// More pixels than that are bytes that every first visit pays for: the home
// page waits for its twenty grid pictures before its largest paint. Sizes in
// the comments are CSS pixels in windows 390, 900, 1280 and 1920 px wide.
import { iconSize, type PictureRole } from '../orders.ts';

export const pixels: Record<PictureRole, readonly [number, number]> = {
  // 135 px in every window, 180 px under the pointer.
  product: [270, 270],
  // One file serves the home page's grid (50 px) and the category picture of
  // its page: 70, 70, 90, 134 px, and 154 px under the pointer in a 1920-px
  // window. Twice the grid's size, as the home page loads twenty of them
  // before its largest paint; the category picture takes 1.7 pixels to its one.
  category: [120, 120],
  // The offer pages' category picture, sized as the category pages' one.
  'offer-picture': [120, 120],
  // Stretched over the whole window, out of proportion. Soft glows and wide
  // faint waves have no detail that more pixels would show: the browser's
  // smoothing of a small picture looks the same as a large one.
  'category-background': [180, 320],
  'page-background': [180, 320],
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
  slide: [336, 224],
  // 50, 50, 100, 100 px.
  previous: [100, 100],
  next: [100, 100],
  // 30% of the window up to 900 px, 20% above: 117, 270, 256, 384 px wide.
  logo: [576, 135],
  // Every page's head declares it 32 x 32.
  'page-icon': [iconSize, iconSize],
};
