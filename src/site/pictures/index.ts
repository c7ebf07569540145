// The site's pictures. Until the restaurant supplies its own photos, the build
// draws every picture a page references as an SVG and renders it with sharp,
// so the site can be judged as it will look. A file of the same path under the
// restaurant's own pictures folder replaces the drawn one, byte for byte.
//
//   orders.ts      which pictures the pages reference, and in what role
//   own-photos.ts  the checks on the restaurant's own files, and on files no page uses
//   render.ts      own file or drawing, rendered as the extension's type
//   drawings/      one file per kind of drawing, draw.ts picks by role
export { makePictures } from './render.ts';
export { refuseUnusedOwn } from './own-photos.ts';
export { pictureOrders, type PictureOrder, type PictureRole } from './orders.ts';
