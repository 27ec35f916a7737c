// A large data set for the benchmarks: a company database's ware classes filled with many more wares and their stock.
import { fillUnmarked } from "../store/changeMarkSchema";
import type { PeerDb } from "../store/peerDb";
import { seededPrices } from "../store/warePrices";

const BRANDS = ["清泉", "冰爽", "果园", "金麦", "田园", "福满", "百味", "鲜达", "乐家", "亮洁"];
const PRODUCTS = ["矿泉水", "苏打水", "橙汁", "饼干", "薯片", "坚果", "纸巾", "洗衣液", "牙膏", "酸奶"];
const PINYIN_BRANDS = ["QQ", "BS", "GY", "JM", "TY", "FM", "BW", "XD", "LJ", "LJ"];
const PINYIN_PRODUCTS = ["KQS", "SDS", "CZ", "BG", "SP", "JG", "ZJ", "XYY", "YG", "SN"];
const STANDARDS = ["250ml", "500ml", "1L", "100g", "200g", "500g", "10片", "20抽"];

/**
 * Adds `count` wares to the database of that name, spread over its classes that hold wares, each kept in some
 * of its rooms, with prices of every kind the seed gives. Ids follow the class tree as the seed's do, after
 * the seed's own wares of each class; a fixed sequence makes every run the same data.
 */
export function addBulkWares(db: PeerDb, database: string, count: number): void {
  const dbId = db.prepare("SELECT id FROM company_db WHERE name = ?").pluck().get(database) as number;
  const classes = db
    .prepare("SELECT DISTINCT parent_id FROM ware WHERE db_id = ? ORDER BY parent_id")
    .pluck()
    .all(dbId) as string[];
  const rooms = db
    .prepare("SELECT id FROM stock_room WHERE db_id = ? ORDER BY id")
    .pluck()
    .all(dbId) as string[];
  const addWare = db.prepare(
    `INSERT INTO ware (db_id, id, parent_id, code, name, pinyin, barcode, standard, waretype, brand, area,
       unit_name, unit_name1, unit_rate1, unit_name2, unit_rate2, retail_price, wholesale_price, purchase_price, isstop)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?, '浙江杭州', '个', '盒', 12, '箱', 48, ?, ?, ?, ?)`,
  );
  const addStock = db.prepare(
    "INSERT INTO ware_stock (db_id, ware_id, stock_id, quantity, cost_price) VALUES (?, ?, ?, ?, ?)",
  );
  const addPrice = db.prepare("INSERT INTO ware_price (db_id, ware_id, kind, price) VALUES (?, ?, ?, ?)");
  fillUnmarked(db, () => {
    for (let n = 0; n < count; n += 1) {
      const parent = classes[n % classes.length] as string;
      const place = Math.floor(n / classes.length);
      // after the seed's own wares of the class, which number far fewer than 1000
      const id = `${parent}${String(1000 + place).padStart(5, "0")}`;
      const b = n % BRANDS.length;
      const p = Math.floor(n / BRANDS.length) % PRODUCTS.length;
      const retail = 1 + ((n * 37) % 500) / 10;
      const prices = {
        retail_price: retail,
        wholesale_price: Math.round(retail * 85) / 100,
        purchase_price: Math.round(retail * 68) / 100,
      };
      addWare.run(
        dbId,
        id,
        parent,
        `B${String(n).padStart(6, "0")}`,
        `${BRANDS[b]}${PRODUCTS[p]}${n}`,
        `${PINYIN_BRANDS[b]}${PINYIN_PRODUCTS[p]}${n}`,
        `69${String(n).padStart(11, "0")}`,
        STANDARDS[n % STANDARDS.length],
        BRANDS[b],
        prices.retail_price,
        prices.wholesale_price,
        prices.purchase_price,
        n % 20 === 19 ? 1 : 0,
      );
      rooms.forEach((room, r) => {
        if ((n + r) % (r + 2) !== 0) addStock.run(dbId, id, room, (n * (r + 7)) % 200, prices.purchase_price);
      });
      for (const [kind, price] of seededPrices(prices)) addPrice.run(dbId, id, kind, price);
    }
  });
}
