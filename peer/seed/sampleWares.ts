// The two sample wares that the colour and size sheet names by id: "00001" with colours and sizes, "00008" with
// several units; each a copy of a seeded ware of that kind. They stand in one database, the SAAS edition's,
// apart from the databases whose lists and reports the tests compute from the seed.
import type { PeerDb } from "../store/peerDb";

interface Sample {
  id: string;
  code: string;
  name: string;
  /** Picks the seeded ware the sample copies, in one database. */
  source: string;
}

const SAMPLES: readonly Sample[] = [
  {
    id: "00001",
    code: "SY001",
    name: "样衣",
    source: "SELECT ware_id FROM ware_colorsize WHERE db_id = @db AND cstype = 0 ORDER BY ware_id LIMIT 1",
  },
  {
    id: "00008",
    code: "SY008",
    name: "样品饮料",
    source: "SELECT id FROM ware WHERE db_id = @db AND unit_name2 <> '' AND isstop = 0 ORDER BY id LIMIT 1",
  },
];

/** The columns of the ware table but those the sample sets itself. */
function copiedColumns(db: PeerDb): string[] {
  const own = new Set(["db_id", "id", "code", "name", "barcode", "pinyin"]);
  return (db.pragma("table_info(ware)") as { name: string }[])
    .map((column) => column.name)
    .filter((name) => !own.has(name));
}

export const SAMPLE_WARE_IDS = SAMPLES.map((sample) => sample.id);

/** The database that holds the sample wares. */
export const SAMPLE_DATABASE = "SAAS演示账套";

export function seedSampleWares(db: PeerDb): void {
  const columns = copiedColumns(db).join(", ");
  const databases = db
    .prepare("SELECT id FROM company_db WHERE name = ?")
    .pluck()
    .all(SAMPLE_DATABASE) as number[];
  for (const sample of SAMPLES) {
    const copyWare = db.prepare(
      `INSERT OR IGNORE INTO ware (db_id, id, code, name, barcode, pinyin, ${columns})
       SELECT db_id, @id, @code, @name, '', '', ${columns} FROM ware WHERE db_id = @db AND id = @source`,
    );
    const copyColoursAndSizes = db.prepare(
      `INSERT OR IGNORE INTO ware_colorsize (db_id, ware_id, cstype, cstypeid, ord)
       SELECT db_id, @id, cstype, cstypeid, ord FROM ware_colorsize WHERE db_id = @db AND ware_id = @source`,
    );
    const copyPrices = db.prepare(
      `INSERT OR IGNORE INTO ware_price (db_id, ware_id, kind, price)
       SELECT db_id, @id, kind, price FROM ware_price WHERE db_id = @db AND ware_id = @source`,
    );
    const sourceOf = db.prepare(sample.source).pluck();
    for (const dbId of databases) {
      const source = sourceOf.get({ db: dbId }) as string | undefined;
      if (source === undefined) continue;
      const names = { db: dbId, id: sample.id, code: sample.code, name: sample.name, source };
      copyWare.run(names);
      copyColoursAndSizes.run({ db: dbId, id: sample.id, source });
      copyPrices.run({ db: dbId, id: sample.id, source });
    }
  }
}
