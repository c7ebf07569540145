// The pictures that the pages reference, each ordered with the role it plays and
// the seed of its drawing. The frame's, the home page's and the offer pages'
// pictures are named where those pages write them; the catalogue adds one
// picture per category, per background and per product.
import { CatalogueError } from '../../menu/catalogue-rules.ts';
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
  // The pictures are keyed by path: a path ordered twice would silently lose one
  // picture. Two paths that differ only in case are one file on a file system
  // that ignores case, as the app's may.
  const seen = new Map<string, PictureOrder>();
  for (const order of orders) {
    const key = order.path.toLowerCase();
    const earlier = seen.get(key);
    if (earlier) throw orderedTwice(order, earlier);
    seen.set(key, order);
  }
  return orders;
}

const offerNames: Record<number, string> = { [dailyOffers]: 'daily offers', [familyBox]: 'family box' };

/** What each fixed picture is, for a message about a catalogue picture that clashes with it. */
const fixedHolders: Record<Exclude<PictureRole, 'product' | 'category' | 'category-background' | 'offer-link' | 'offer-picture'>, string> = {
  'page-icon': 'the page icon',
  'top-banner': "every page's top banner",
  'bottom-banner': "every page's bottom banner",
  'page-background': "the pages' background",
  'home-button': 'the home button',
  facebook: "the Facebook link's icon",
  instagram: "the Instagram link's icon",
  splash: 'the splash behind every price',
  slide: "the home page's slide",
  previous: "the home page's previous arrow",
  next: "the home page's next arrow",
  logo: "the home page's logo",
};

/** The record of the catalogue that orders a picture, and the picture's field in it. */
function catalogueHolder(order: PictureOrder): { record: string; field: string } | undefined {
  if (order.role === 'product') return { record: `product ${order.seed}`, field: 'photo' };
  if (order.role === 'category') return { record: `category ${order.folder}`, field: 'picture' };
  if (order.role === 'category-background') return { record: `category ${order.folder}`, field: 'background' };
  return undefined;
}

function holderOf(order: PictureOrder): string {
  const inCatalogue = catalogueHolder(order);
  if (inCatalogue) return `the ${inCatalogue.field} of ${inCatalogue.record}`;
  if (order.role === 'offer-picture') return `the ${offerNames[order.seed]} page's picture`;
  if (order.role === 'offer-link') return `the home page's link to the ${offerNames[order.seed]}`;
  return fixedHolders[order.role as keyof typeof fixedHolders];
}

/** Fixed pictures come first, so a clash names the catalogue record that made it. */
function orderedTwice(order: PictureOrder, earlier: PictureOrder): Error {
  const holder = catalogueHolder(order);
  if (!holder) return new Error(`picture ${order.path} is ordered twice (as ${earlier.role} and as ${order.role})`);
  const clash = order.path === earlier.path
    ? `is already ${holderOf(earlier)}`
    : `differs only in case from ${earlier.path}, ${holderOf(earlier)}, and a file system that ignores case holds the two as one file`;
  return new CatalogueError(holder.record, `${holder.field} ${order.path} ${clash}`);
}

/** Every page's head declares the page icon 32x32. */
export const iconSize = 32;
