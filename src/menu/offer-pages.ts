// The two offer pages: a category page's layout with an English title, a
// picture of its own and an empty product container.
import { html } from '../html.ts';
import { linkPrefix, renderPage, type FrameSettings } from './frame.ts';
import { contentRow, spacerRow, titleRow } from './rows.ts';
import { offerPagePaths } from './site-map.ts';

export const offerPages = [
  { path: offerPagePaths.dailyOffers, title: 'Daily Offers', picture: 'media/Photo/daily_offers_mcgsZqg.png' },
  { path: offerPagePaths.familyBox, title: 'Family Box', picture: 'media/Photo/family_box_dUQzhkU.png' },
] as const;

export type OfferPage = (typeof offerPages)[number];

export function renderOfferPage(offer: OfferPage, settings: FrameSettings): string {
  const prefix = linkPrefix(offer.path);
  return renderPage({
    kind: 'offer',
    path: offer.path,
    settings,
    rows: html`${titleRow(offer.title, 'MENU')}
${spacerRow()}
${contentRow(prefix + offer.picture, html``)}`,
  });
}
