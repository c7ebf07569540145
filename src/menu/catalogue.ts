// The menu catalogue: categories and their products as the pages carry them.
// The records live in content/catalogue.json; checkCatalogue() (catalogue-rules.ts)
// enforces the menu's rules before any page is written.

export interface Product {
  /** Unique in the whole menu; names the card's controls and the basket line. */
  id: number;
  /** Arabic name, written into the card exactly as stored. */
  name: string;
  /** Whole Iraqi dinars. */
  price: number;
  /** Path from the top of the site, `media/Photo/<file>`. */
  photo: string;
}

export interface Category {
  /** Folder of the category page: `<folder>/index.htm`. */
  folder: number;
  title: string;
  /** Path from the top of the site; shown in the grid and on the category page. */
  picture: string;
  /** Path from the top of the site; the category page's background. */
  background: string;
  /** Place in the home page's category grid, 1 first. */
  gridPosition: number;
  /** In page order: descending product id. */
  products: Product[];
}

export interface Catalogue {
  categories: Category[];
}

/** "IQD", one blank, then (after a line break in the markup) the amount with "," between thousands. */
export function formatAmount(amount: number): string {
  return String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Categories in the order of the home page's grid. */
export function gridOrder(catalogue: Catalogue): Category[] {
  return [...catalogue.categories].sort((a, b) => a.gridPosition - b.gridPosition);
}

/** A category's products in page order: highest product id first. */
export function pageOrder(category: Category): Product[] {
  return [...category.products].sort((a, b) => b.id - a.id);
}

/** Site path of a category page. */
export function categoryPagePath(folder: number): string {
  return `${folder}/index.htm`;
}
