// The benchmarks' large set of wares: each in a leaf class of its own tree, with a code and a barcode of its own.
import { describe, expect, it } from "vitest";
import { addBigWares } from "./bigWares";
import { openPeerDb } from "./db";

describe("the generated wares", () => {
  it("hang in a three-level class tree, each id beginning with its class's, with codes and barcodes of their own", () => {
    // With no arguments this opens a private in-memory copy of the seeded data, so the added rows
    // reach no other test.
    const db = openPeerDb();
    const before = db.prepare("SELECT count(*) FROM ware").pluck().get() as number;
    addBigWares(db, "演示账套", 2500);
    // The inner joins drop a ware whose class, or that class's parent, has no row, so the length
    // check below also proves the tree is complete.
    const wares = db
      .prepare(
        `SELECT w.id, w.code, w.barcode, w.pinyin, c.id AS leaf, m.parent_id AS top FROM ware w
         JOIN ware_class c ON c.db_id = w.db_id AND c.id = w.parent_id
         JOIN ware_class m ON m.db_id = c.db_id AND m.id = c.parent_id
         WHERE w.code LIKE 'B%'`,
      )
      .all() as { id: string; code: string; barcode: string; pinyin: string; leaf: string; top: string }[];
    expect(wares).toHaveLength(2500);
    // Counted without joins or the code filter, this would reveal an added ware that the query
    // above missed.
    expect(db.prepare("SELECT count(*) FROM ware").pluck().get()).toBe(before + 2500);
    expect(wares.filter((ware) => !ware.id.startsWith(ware.leaf) || !ware.leaf.startsWith(ware.top))).toEqual(
      [],
    );
    // The table's primary key covers ids, not codes or barcodes.
    for (const field of ["id", "code", "barcode"] as const)
      expect(new Set(wares.map((ware) => ware[field])).size).toBe(wares.length);
    expect(wares.every((ware) => /^[A-Z]{4}$/.test(ware.pinyin))).toBe(true);
    db.close();
  });
});
