// The baskets, kept in an embedded SQLite database so that a restart of the
// server loses none. A basket is only its lines: a visitor whose basket is
// empty costs no row, so requests that never add anything leave no trace.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export interface BasketTotals {
  /** Sum of the line quantities. */
  qty: number;
  /** Sum of price × quantity over the lines, in whole dinars. */
  subtotal: number;
}

/** Baskets nobody has touched for this long are dropped when the store opens. */
const idleLifetimeMs = 30 * 24 * 60 * 60 * 1000;

const schema = `
  CREATE TABLE IF NOT EXISTS basket_line (
    basket_id  TEXT    NOT NULL,
    product_id INTEGER NOT NULL,
    qty        INTEGER NOT NULL CHECK (qty BETWEEN 1 AND 999),
    changed_at INTEGER NOT NULL,
    PRIMARY KEY (basket_id, product_id)
  ) WITHOUT ROWID;
`;

export class BasketStore {
  readonly #db: Database.Database;
  readonly #prices: ReadonlyMap<number, number>;
  readonly #setLine: (basketId: string, productId: number, qty: number) => BasketTotals;

  /**
   * `prices` maps product ids to their prices. Totals are always summed at
   * today's prices; a line whose product has left the menu counts for nothing.
   */
  constructor(file: string, prices: ReadonlyMap<number, number>) {
    mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    this.#db = new Database(file);
    this.#prices = prices;
    try {
      // WAL lets readers and the one writer proceed together; synchronous stays
      // at its default (FULL), so a change that was answered survives a crash.
      this.#db.pragma('journal_mode = WAL');
      this.#db.exec(schema);
      this.#db
        .prepare(
          `DELETE FROM basket_line WHERE basket_id IN
             (SELECT basket_id FROM basket_line GROUP BY basket_id HAVING max(changed_at) < ?)`,
        )
        .run(Date.now() - idleLifetimeMs);
    } catch (err) {
      this.#db.close();
      throw err;
    }

    const upsert = this.#db.prepare<[string, number, number, number]>(
      `INSERT INTO basket_line (basket_id, product_id, qty, changed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (basket_id, product_id) DO UPDATE SET qty = excluded.qty, changed_at = excluded.changed_at`,
    );
    const remove = this.#db.prepare<[string, number]>('DELETE FROM basket_line WHERE basket_id = ? AND product_id = ?');
    // Keeps the whole basket alive (see idleLifetimeMs) whenever one of its lines changes.
    const touch = this.#db.prepare<[number, string]>('UPDATE basket_line SET changed_at = ? WHERE basket_id = ?');
    const lines = this.#db.prepare<[string], { product_id: number; qty: number }>(
      'SELECT product_id, qty FROM basket_line WHERE basket_id = ?',
    );

    const totals = (basketId: string): BasketTotals => {
      let qty = 0;
      let subtotal = 0;
      for (const line of lines.all(basketId)) {
        const price = this.#prices.get(line.product_id);
        if (price === undefined) continue;
        qty += line.qty;
        subtotal += price * line.qty;
      }
      return { qty, subtotal };
    };

    // The change and the totals it answers with are read in one write
    // transaction, so a reply always describes a state the basket really had.
    this.#setLine = this.#db
      .transaction((basketId: string, productId: number, qty: number) => {
        const now = Date.now();
        if (qty === 0) remove.run(basketId, productId);
        else upsert.run(basketId, productId, qty, now);
        touch.run(now, basketId);
        return totals(basketId);
      })
      .immediate;
  }

  /** Sets a line's quantity (0 removes the line) and returns the basket's totals. */
  setQuantity(basketId: string, productId: number, qty: number): BasketTotals {
    return this.#setLine(basketId, productId, qty);
  }

  /** Removes a line, if the basket holds it, and returns the basket's totals. */
  remove(basketId: string, productId: number): BasketTotals {
    return this.#setLine(basketId, productId, 0);
  }

  close(): void {
    if (this.#db.open) this.#db.close();
  }
}
