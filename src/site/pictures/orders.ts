// The pictures that the pages reference, each ordered with the role it plays and
// the seed of its drawing. The frame's, the home page's and the offer pages'
// pictures are named where those pages write them; the catalogue adds one
// picture per category, per background and per product.
import type { Catalogue } from '../../menu/catalogue.ts';
import { splashPicture } from '../../menu/category-page.ts';
import { commonBackground, frameIcon, framePictures } from '../../menu/frame.ts';
import { homePictures } from '../../menu/home-page.ts';
import { offerPages } from '../../menu/offer-pages.ts';

export type PictureRole = 'product' | 'category' | 'category-background' | 'offer-picture' | 'page-icon'
  | 'top-banner' | 'bottom-banner' | 'page-background' | 'home-button' | 'facebook' | 'instagram'
  | 'offer-link' | 'splash' | 'slide' | 'previous' | 'next' | 'logo';

export interface PictureOrder {
  /** Path from the top of the site. */
  path: string;
  role: PictureRole;
  /** The category whose kind of dessert or drink the picture shows. */
  folder?: number;
  /** Drives the variation, so that pictures of one role differ from each other. */
  seed: number;
}

// The two offers each have a link picture on the home page and a picture on their own page.
const dailyOffers = 1;
export const familyBox = 2;

/** Pictures of the frame and of the home and offer pages, named where the pages write them. */
const fixedPictures: readonly PictureOrder[] = [
  { path: framePictures.topBanner, role: 'top-banner', seed: 1 },
  { path: framePictures.bottomBanner, role: 'bottom-banner', seed: 1 },
  { path: commonBackground, role: 'page-background', seed: 0 },
  { path: framePictures.homeButton, role: 'home-button', seed: 1 },
  { path: framePictures.facebook, role: 'facebook', seed: 1 },
  { path: framePictures.instagram, role: 'instagram', seed: 1 },
  { path: homePictures.dailyOffers, role: 'offer-link', seed: dailyOffers },
  { path: homePictures.familyBox, role: 'offer-link', seed: familyBox },
  { path: splashPicture, role: 'splash', seed: 1 },
  { path: homePictures.slide, role: 'slide', seed: 1 },
  { path: homePictures.previous, role: 'previous', seed: 1 },
  { path: homePictures.next, role: 'next', seed: 1 },
  { path: homePictures.logo, role: 'logo', seed: 1 },
  { path: offerPages[0].picture, role: 'offer-picture', seed: dailyOffers },
  { path: offerPages[1].picture, role: 'offer-picture', seed: familyBox },
  { path: frameIcon, role: 'page-icon', seed: 1 },
];

/** Every picture that any page references. */
export function pictureOrders(catalogue: Catalogue): PictureOrder[] {
  const orders: PictureOrder[] = fixedPictures.map((p) => ({ ...p }));
  for (const category of catalogue.categories) {
    orders.push({ path: category.picture, role: 'category', folder: category.folder, seed: category.folder });
    orders.push({ path: category.background, role: 'category-background', folder: category.folder, seed: category.folder });
    for (const product of category.products) {
      orders.push({ path: product.photo, role: 'product', folder: category.folder, seed: product.id });
    }
  }
  // The pictures are keyed by path: a path ordered twice would silently lose one picture.
  const seen = new Map<string, PictureRole>();
  for (const order of orders) {
    const role = seen.get(order.path);
    if (role) throw new Error(`picture ${order.path} is ordered twice (as ${role} and as ${order.role})`);
    seen.set(order.path, order.role);
  }
  return orders;
}

/** Every page's head declares the page icon 32x32. */
export const iconSize = 32;
