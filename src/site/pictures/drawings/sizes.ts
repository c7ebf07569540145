// How many pixels each picture is rendered at, by the role it plays.
import type { PictureRole } from '../orders.ts';
import { iconSize } from '../orders.ts';

export const pixels: Record<PictureRole, readonly [number, number]> = {
  product: [400, 400],
  category: [200, 200],
  'offer-picture': [200, 200],
  'category-background': [540, 960],
  'page-background': [540, 960],
  'top-banner': [1200, 100],
  'bottom-banner': [1200, 35],
  'home-button': [140, 140],
  facebook: [64, 64],
  instagram: [64, 64],
  'offer-link': [300, 300],
  splash: [200, 240],
  slide: [600, 400],
  previous: [200, 200],
  next: [200, 200],
  logo: [640, 150],
  'page-icon': [iconSize, iconSize],
};
