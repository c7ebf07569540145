// Where the site's pages stand in the tree, and which of them carry form tokens.
import { categoryPagePath, type Catalogue } from './catalogue.ts';

export const homePagePath = 'index.htm';
export const basketPagePath = 'basket/index.htm';
export const offerPagePaths = { dailyOffers: 'dailyoffers/index.htm', familyBox: 'familybox/index.htm' } as const;
export const infoPagePaths = { about: 'about/index.htm', branches: 'branches/index.htm', contacts: 'contacts/index.htm' } as const;

/** The pages whose scripts send basket requests, each with a form token of its own. */
export function tokenPagePaths(catalogue: Catalogue): string[] {
  return [...catalogue.categories.map((c) => categoryPagePath(c.folder)), basketPagePath];
}
