// Which kind of dessert or drink each category's pictures show.
import { coupe, crepe, croissant, doughnut, fruitBowl, gelato, jar, kunafa, softServe, stickBar, waffle } from './desserts.ts';
import { frappe, hotCup, icedLatte, icedTea, juice, milkshake, mojito, slush, smoothie } from './drinks.ts';
import type { Kind } from './kit.ts';

const everyKind: Kind[] = [milkshake, croissant, crepe, kunafa, waffle, hotCup, doughnut, juice, mojito, coupe, gelato,
  stickBar, fruitBowl, icedLatte, icedTea, frappe, softServe, jar, slush, smoothie];

/** The restaurant's categories by folder; any other folder takes a kind by its number. */
const kindOfFolder = new Map<number, Kind>([
  [1, milkshake], [2, croissant], [3, crepe], [4, kunafa], [5, waffle], [7, hotCup], [8, doughnut], [9, juice],
  [10, mojito], [11, coupe], [12, gelato], [13, stickBar], [14, fruitBowl], [15, icedLatte], [16, icedTea],
  [17, frappe], [18, softServe], [19, jar], [20, slush], [21, smoothie],
]);

export function kindOf(folder: number | undefined): Kind {
  const f = folder ?? 0;
  return kindOfFolder.get(f) ?? everyKind[Math.abs(f) % everyKind.length]!;
}
