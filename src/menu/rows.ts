// The rows that category, offer and information pages share between the banners.
import { html, type Raw } from '../html.ts';

/** Title and the line under it ("MENU", or nothing on the information pages). */
export function titleRow(title: string, subtitle: string): Raw {
  return html`<tr><td id="middle" colspan="3"><p id="headertext_ar"><br><br>${title}</p><p id="headertext_itemspage"><br><br>${subtitle}</p></td></tr>`;
}

export function spacerRow(): Raw {
  return html`<tr><td id="middle" colspan="3"></td></tr>`;
}

/**
 * The content row: the category picture (absent on information pages), then
 * the product container with its content.
 */
export function contentRow(picture: string | null, containerContent: Raw): Raw {
  return html`<tr><td>${picture === null ? '' : html`<img id="categoryImg" src="${picture}">`}<div id="productscontainer">
${containerContent}
</div></td></tr>`;
}
