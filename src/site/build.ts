// The build: checks the content, writes every page, copies the platform files
// and the site's own style sheet, makes the font (from the pages' characters)
// and the pictures, and swaps the finished tree into place.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { renderBasketPage } from '../basket/basket-page.ts';
import { categoryPagePath, type Catalogue } from '../menu/catalogue.ts';
import { renderCategoryPage } from '../menu/category-page.ts';
import { contentDir, loadCatalogue, loadInformation } from '../menu/content.ts';
import { platformFiles } from '../menu/frame.ts';
import { renderHomePage } from '../menu/home-page.ts';
import { infoPages, renderInfoPage } from '../menu/info-pages.ts';
import { offerPages, renderOfferPage } from '../menu/offer-pages.ts';
import { basketPagePath, homePagePath } from '../menu/site-map.ts';
import { projectRoot, type Settings } from '../settings.ts';
import { fontFiles } from './font.ts';
import { makePictures, pictureOrders, refuseUnusedOwn } from './pictures/index.ts';
import { platformFileContents } from './platform.ts';
import { formToken, tokenSecret } from './tokens.ts';
import { SiteTree } from './writer.ts';

export interface BuildResult {
  catalogue: Catalogue;
  files: number;
}

export interface BuildOptions {
  /** Folder holding catalogue.json, information.json and pictures/. */
  content?: string;
}

export async function build(settings: Settings, { content = contentDir }: BuildOptions = {}): Promise<BuildResult> {
  // Everything that can reject the content runs before the tree is touched.
  const catalogue = loadCatalogue(content);
  const information = loadInformation(content);
  const orders = pictureOrders(catalogue);
  const ownPictures = path.join(content, 'pictures');
  await refuseUnusedOwn(ownPictures, orders);
  const secret = tokenSecret(settings.tokenSecret, settings.dataDir);

  // The pages come first: the font is cut down to the characters they hold.
  const tree = new SiteTree();
  const pages = new Map<string, string>();
  const addPage = (pagePath: string, text: string) => {
    tree.add(pagePath, text);
    pages.set(pagePath, text);
  };
  addPage(homePagePath, renderHomePage(catalogue, settings));
  for (const category of catalogue.categories) {
    const pagePath = categoryPagePath(category.folder);
    addPage(pagePath, renderCategoryPage(category, formToken(secret, pagePath), settings));
  }
  for (const offer of offerPages) addPage(offer.path, renderOfferPage(offer, settings));
  for (const page of infoPages) addPage(page.path, renderInfoPage(page, information, settings));
  addPage(basketPagePath, renderBasketPage(formToken(secret, basketPagePath), settings));

  // The font is cut while the pictures are made.
  const [platform, font, pictures, siteStyle] = await Promise.all([
    platformFileContents(),
    fontFiles(pages),
    makePictures(orders, ownPictures),
    readFile(path.join(projectRoot, platformFiles.siteStyle)),
  ]);

  tree.add(platformFiles.siteStyle, siteStyle);
  tree.addAll(platform);
  tree.addAll(font);
  tree.addAll(pictures);

  await tree.writeTo(settings.siteDir);
  return { catalogue, files: tree.files.size };
}
