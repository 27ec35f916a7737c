// The price kinds of the stock list and where each ware price lives: a column of the ware, or a row of ware_price.
import type { PeerDb } from "./db";

/** The kinds 0 to 16; 批发价 is kind 0. */
export const PRICE_KINDS = 17;

/** The kinds that name a price of buying: shown only to an operator who may see cost. */
export const PURCHASE_PRICE_KINDS: ReadonlySet<number> = new Set([5, 6, 8]);

/**
 * The price of the ware of row `w` in kind `@kind`: 批发价, 零售价, 最近进价 and 标准进价 are the ware's own
 * columns, every other kind its row of ware_price. The stand-in keeps one purchase price, so 最近进价 and
 * 标准进价 read the same.
 */
export function priceOfKind(kind: string): string {
  return `CASE ${kind}
    WHEN 0 THEN w.wholesale_price
    WHEN 3 THEN w.retail_price
    WHEN 5 THEN w.purchase_price
    WHEN 8 THEN w.purchase_price
    ELSE COALESCE((SELECT p.price FROM ware_price p
                   WHERE p.db_id = w.db_id AND p.ware_id = w.id AND p.kind = ${kind}), 0)
  END`;
}

type PriceColumn = "retail_price" | "wholesale_price" | "purchase_price";

// The seeded prices of the other kinds, each a share of one of the ware's own prices. 保险价格, 索赔价格 and
// FOB价 serve trades the demo shop is not in: its wares have none.
const SEEDED_KINDS: readonly [kind: number, of: PriceColumn, share: number][] = [
  [1, "retail_price", 0.95],
  [2, "retail_price", 0.9],
  [4, "retail_price", 0.88],
  [6, "purchase_price", 1.1],
  [7, "wholesale_price", 0.95],
  [11, "retail_price", 0.95],
  [12, "retail_price", 0.92],
  [13, "retail_price", 0.9],
  [14, "wholesale_price", 0.97],
  [15, "wholesale_price", 1.02],
];

/** The price a ware of these own prices gets in each seeded kind, rounded to cents as the seed stores it. */
export function seededPrices(ware: Record<PriceColumn, number>): Map<number, number> {
  return new Map(SEEDED_KINDS.map(([kind, of, share]) => [kind, Math.round(ware[of] * share * 100) / 100]));
}

/** Gives every ware of the file the seeded prices of the kinds it has no column for. */
export function seedWarePrices(db: PeerDb): void {
  const wares = db
    .prepare("SELECT db_id, id, retail_price, wholesale_price, purchase_price FROM ware")
    .all() as (Record<PriceColumn, number> & { db_id: number; id: string })[];
  const add = db.prepare("INSERT INTO ware_price (db_id, ware_id, kind, price) VALUES (?, ?, ?, ?)");
  for (const ware of wares)
    for (const [kind, price] of seededPrices(ware)) add.run(ware.db_id, ware.id, kind, price);
}
