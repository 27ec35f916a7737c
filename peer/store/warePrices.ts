// Where each ware price lives in the stand-in's file: a column of the ware, or a row of ware_price; and the
// seeded prices of the kinds without a column. The price kinds themselves are the shared pricing rules'.
import { OWN_PRICE_KINDS, type OwnPrice } from "../../src/common/rules/pricing";
import type { PeerDb } from "./peerDb";

export { PURCHASE_PRICE_KINDS } from "../../src/common/rules/pricing";

/**
 * The price of the ware of row `w` in kind `@kind`: the kinds a ware keeps as its own prices are its columns,
 * every other kind its row of ware_price.
 */
export function priceOfKind(kind: string): string {
  const own = [...OWN_PRICE_KINDS].map(([at, column]) => `WHEN ${at} THEN w.${column}`).join("\n    ");
  return `CASE ${kind}
    ${own}
    ELSE COALESCE((SELECT p.price FROM ware_price p
                   WHERE p.db_id = w.db_id AND p.ware_id = w.id AND p.kind = ${kind}), 0)
  END`;
}

// The seeded prices of the other kinds, each a share of one of the ware's own prices. 保险价格, 索赔价格 and
// FOB价 serve trades the demo shop is not in: its wares have none.
const SEEDED_KINDS: readonly [kind: number, of: OwnPrice, share: number][] = [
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
export function seededPrices(ware: Record<OwnPrice, number>): Map<number, number> {
  return new Map(SEEDED_KINDS.map(([kind, of, share]) => [kind, Math.round(ware[of] * share * 100) / 100]));
}

/** Gives every ware of the file the seeded prices of the kinds it has no column for. */
export function seedWarePrices(db: PeerDb): void {
  const wares = db
    .prepare("SELECT db_id, id, retail_price, wholesale_price, purchase_price FROM ware")
    .all() as (Record<OwnPrice, number> & { db_id: number; id: string })[];
  const add = db.prepare("INSERT INTO ware_price (db_id, ware_id, kind, price) VALUES (?, ?, ?, ?)");
  for (const ware of wares)
    for (const [kind, price] of seededPrices(ware)) add.run(ware.db_id, ware.id, kind, price);
}
