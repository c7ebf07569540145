// A category page: title, category picture and one product card per product,
// each followed by its card script.
import { html, raw, type Raw } from '../html.ts';
import { cardScript } from './card-script.ts';
import { categoryPagePath, formatAmount, pageOrder, type Category, type Product } from './catalogue.ts';
import { linkPrefix, renderPage, type FrameSettings } from './frame.ts';
import { contentRow, spacerRow, titleRow } from './rows.ts';

export const splashPicture = 'static/img/splash.png';

// Written on each card button: inline declarations outweigh the class's width.
const buttonLook = 'background:#fff;color:#555;border-radius:50%;width:30px';

/** "IQD", one blank, a line break, then the amount with "," between thousands. */
export function priceText(amount: number): Raw {
  return html`IQD <br>${formatAmount(amount)}`;
}

export function productCard(product: Product, prefix: string): Raw {
  const id = product.id;
  return html`<div class="product"><img id="product_img" src="${prefix + product.photo}"><div class="price"><img class="product_price_img" src="${prefix + splashPicture}" width="80"><p class="product_price">${priceText(product.price)}</p></div><p class="product_text">${product.name}</p><div class="productdescription" hidden><a> </a></div><div class="qty_control" hidden><button type="button" id="deduct-button${id}" value="${id}" class="control_btn" style="${buttonLook}">-</button><input type="number" id="Qty${id}" class="control_btn" value="0" min="1" max="999"><button type="button" id="add-button${id}" value="${id}" class="control_btn" style="${buttonLook}">+</button></div></div>`;
}

export function renderCategoryPage(category: Category, token: string, settings: FrameSettings): string {
  const path = categoryPagePath(category.folder);
  const prefix = linkPrefix(path);
  const cards = pageOrder(category).map(
    (product) => html`${productCard(product, prefix)}
<script>${raw(cardScript(product.id, token))}</script>
`,
  );
  return renderPage({
    kind: 'category',
    path,
    background: category.background,
    settings,
    rows: html`${titleRow(category.title, 'MENU')}
${spacerRow()}
${contentRow(prefix + category.picture, html`${cards}`)}`,
  });
}
