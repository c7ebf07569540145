// The page frame that all 27 pages share: document start, head, and the chrome
// around the page table. What differs between pages follows from the page's
// kind and its place in the tree alone.
import { html, raw, type Raw } from '../html.ts';
import type { Settings } from '../settings.ts';
import { basketPagePath, homePagePath, infoPagePaths } from './site-map.ts';

export type PageKind = 'home' | 'category' | 'offer' | 'info' | 'basket';

export type FrameSettings = Pick<Settings, 'facebookPage' | 'instagramProfile' | 'webAddress'>;

export interface FramedPage {
  kind: PageKind;
  /** The page's path from the top of the tree, e.g. `11/index.htm`. */
  path: string;
  /** The category's background picture; other kinds have a fixed one (or none). */
  background?: string;
  /** The page table's rows between the two banners. */
  rows: Raw;
  settings: FrameSettings;
}

export const pageTitle = 'Sivra Ice Cream Restaurant';
export const commonBackground = 'static/img/bg.png';

/** Platform files, copied into the tree by the build. */
export const platformFiles = {
  siteStyle: 'static/css/style.css',
  kitStyle: 'static/css/bootstrap.min.css',
  kitScript: 'static/js/bootstrap.bundle.min.js',
  scriptingLibrary: 'static/js/jquery.min.js',
} as const;

export const frameIcon = 'media/Photo/logo_sivra.ico';

/** Frame pictures, relative to the top of the tree. */
export const framePictures = {
  homeButton: 'static/img/homebutton.png',
  facebook: 'static/img/facebook.png',
  instagram: 'static/img/insta.png',
  topBanner: 'static/img/upper_bg.png',
  bottomBanner: 'static/img/lower_bg.png',
} as const;

/** `../` for a page in a folder, nothing at the top of the tree. */
export function linkPrefix(pagePath: string): string {
  return pagePath.includes('/') ? '../' : '';
}

/** A link from `pagePath` to `target`: a link to the page itself is written `index.htm`. */
export function linkTo(pagePath: string, target: string): string {
  return target === pagePath ? 'index.htm' : linkPrefix(pagePath) + target;
}

function backgroundOf(page: FramedPage): string | null {
  switch (page.kind) {
    case 'basket':
      return null;
    case 'category':
      if (!page.background) throw new Error(`${page.path}: a category page needs its background picture`);
      return page.background;
    default:
      return commonBackground;
  }
}

const cartIcon = raw(
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" fill="currentColor" viewBox="0 0 16 16">' +
    '<path d="M0 1.5A.5.5 0 0 1 .5 1H2a.5.5 0 0 1 .49.4L2.89 3H14.5a.5.5 0 0 1 .49.6l-1.5 6a.5.5 0 0 1-.49.4H4.1l.3 1.5H13a.5.5 0 0 1 0 1H4a.5.5 0 0 1-.49-.4L1.61 2H.5a.5.5 0 0 1-.5-.5M3.1 4l1.2 5h8.81l1.25-5zM5 13a1 1 0 1 0 0 2 1 1 0 0 0 0-2m7 0a1 1 0 1 0 0 2 1 1 0 0 0 0-2"/>' +
    '</svg>',
);

export function renderPage(page: FramedPage): string {
  const p = linkPrefix(page.path);
  const link = (target: string) => linkTo(page.path, target);
  const background = backgroundOf(page);
  const { settings } = page;

  // The separators are text between the links, so the navigation is written
  // on one line: any white space here would show.
  const nav = html`<nav><a href="${link(infoPagePaths.about)}">عنا</a> &nbsp;&nbsp;|&nbsp;&nbsp; <a href="${link(infoPagePaths.branches)}">فروعنا</a>&nbsp;&nbsp;|&nbsp;&nbsp; <a href="${link(infoPagePaths.contacts)}">ارقام التوصيل</a> &nbsp;&nbsp; <a id="basket_btn" hidden href="${link(basketPagePath)}"><div id="basket-qty" class="d-inline-flex">0</div>${cartIcon}</a></nav>`;

  const doc = html`<!DOCTYPE html>
<html lang="en">
<head>
<title>${pageTitle}</title>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="${p + platformFiles.siteStyle}">
<link rel="stylesheet" href="${p + platformFiles.kitStyle}">
<script src="${p + platformFiles.kitScript}"></script>
<script src="${p + platformFiles.scriptingLibrary}"></script>
<link rel="icon" href="${p + frameIcon}" type="image/png" sizes="32x32">
</head>
<body>
<div id="main1">
<a id="menuhomebtn" href="${p + homePagePath}#"><img src="${p + framePictures.homeButton}"></a>
${nav}
<div id="linkbtn"><a href="${p + settings.facebookPage}"><img src="${p + framePictures.facebook}"></a><a href="${p + settings.instagramProfile}?utm_medium=copy_link"><img src="${p + framePictures.instagram}"></a><a href="#">${settings.webAddress}</a></div>
${background === null ? raw('<br><br><br><br><br>') : html`<img id="bg" src="${p + background}">`}
<table id="mainpage_">
<tr><td id="middle" colspan="3"><img id="upper" src="${p + framePictures.topBanner}"></td></tr>
${page.rows}
<tr><td colspan="3"><img id="lower" src="${p + framePictures.bottomBanner}"></td></tr>
</table>
</div>
</body>
</html>
`;
  // Every page starts with a byte-order mark and a line end before the doctype.
  return '\uFEFF\n' + doc.value;
}
