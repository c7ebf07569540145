// The basket page: heading, the basket summary with its subtotal, and the
// basket script. The page as written holds no basket line.
import { html, raw } from '../html.ts';
import { renderPage, type FrameSettings } from '../menu/frame.ts';
import { spacerRow } from '../menu/rows.ts';
import { basketPagePath } from '../menu/site-map.ts';
import { basketScript } from './basket-script.ts';

export const basketHeading = ' قائمة المشتريات';

export function renderBasketPage(token: string, settings: FrameSettings): string {
  const rows = html`<tr><td id="middle" colspan="3"><p id="headertext" style="margin-top:-130px"><br><br>${basketHeading}</p></td></tr>
${spacerRow()}
<tr><td id="middle" colspan="3"><hr style="color:black"><div class="container" style="color:black"><h1 class="h5">Cart Details</h1><div class="col-12 text-end"><div class="h6 fw-bold">Sub Total: IQD <div id="subtotal" class="d-inline-flex">0</div></div></div></div><hr style="color:black"><br><br><br><br>
<script>${raw(basketScript(token))}</script>
</td></tr>`;
  return renderPage({ kind: 'basket', path: basketPagePath, settings, rows });
}
