// The home page: logo and "MENU", the most-ordered heading over the row of
// offer links and carousel, and the category grid.
import { html, type Raw } from '../html.ts';
import { categoryPagePath, gridOrder, type Catalogue } from './catalogue.ts';
import { renderPage, type FrameSettings } from './frame.ts';
import { homePagePath, offerPagePaths } from './site-map.ts';

export const homePictures = {
  logo: 'static/img/logo_sivra.png',
  dailyOffers: 'static/img/daily_offers.png',
  familyBox: 'static/img/family_box.png',
  slide: 'static/img/Glitter.png',
  previous: 'static/img/previous.png',
  next: 'static/img/next.png',
} as const;

/** Two words stretched by 23 tatweel letters; written exactly as it stands. */
export const mostOrderedHeading = 'الاكـثــــــــــر طلـبـــــــــــا';

const carouselId = 'carouselExampleIndicators';
const slideCount = 3;

// The component kit drives the carousel from these attributes alone: it starts
// cycling on load (data-bs-ride) at its own default interval.
function carousel(): Raw {
  const slides = Array.from(
    { length: slideCount },
    (_, i) => html`<div class="carousel-item${i === 0 ? ' active' : ''}"><img class="c_img" src="${homePictures.slide}" width="70%" alt="..."></div>`,
  );
  const indicators = Array.from(
    { length: slideCount },
    (_, i) => html`<li data-bs-target="#${carouselId}" data-bs-slide-to="${i}"${i === 0 ? html` class="active" aria-current="true"` : ''}></li>`,
  );
  const control = (direction: 'prev' | 'next', id: string, picture: string) =>
    html`<a class="carousel-control-${direction}" href="#${carouselId}" role="button" data-bs-slide="${direction}"><img id="${id}" src="${picture}" alt="..."><span class="carousel-control-${direction}-icon" aria-hidden="true"></span><span class="visually-hidden"></span></a>`;
  return html`<div id="${carouselId}" class="carousel slide" data-bs-ride="carousel">
<div class="carousel-inner">${slides}</div>
<ol class="carousel-indicators">${indicators}</ol>
${control('prev', 'prev', homePictures.previous)}
${control('next', 'next', homePictures.next)}
</div>
<style>.carousel-indicators { bottom: -35px; }</style>`;
}

function categoryGrid(catalogue: Catalogue): Raw {
  const entries = gridOrder(catalogue).map(
    (c) => html`<a href="${categoryPagePath(c.folder)}"><img class="menu_header" src="${c.picture}"><p id="headers_text">${c.title}</p></a>`,
  );
  return html`<div id="menucontainer"><div class="menu">
${entries.map((e) => html`${e}
`)}</div></div>`;
}

export function renderHomePage(catalogue: Catalogue, settings: FrameSettings): string {
  // The logo's cell stands in the table without a row of its own; the
  // renderer gives it one, second after the empty row.
  const rows = html`<tr></tr>
<td id="middle" colspan="3"><img id="logo" src="${homePictures.logo}"><p id="headertext"><br><br>MENU</p></td>
<tr><td id="middle" colspan="3"><p id="offerstext"><br><br>${mostOrderedHeading}</p></td></tr>
<tr><td id="middle"><a href="${offerPagePaths.dailyOffers}"><img id="left" src="${homePictures.dailyOffers}"></a></td><td id="middle">${carousel()}</td><td id="middle"><a href="${offerPagePaths.familyBox}"><img id="right" src="${homePictures.familyBox}"></a></td></tr>
<tr><td colspan="3">${categoryGrid(catalogue)}</td></tr>`;
  return renderPage({ kind: 'home', path: homePagePath, settings, rows });
}
