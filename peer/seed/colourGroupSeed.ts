// The colour and size groups of every seeded database: a few groups by name, grey held by two colour groups, red,
// khaki and the sizes of neither group left ungrouped.
import {
  BASICTYPE_COLOR,
  BASICTYPE_COLORGROUP,
  BASICTYPE_SIZE,
  BASICTYPE_SIZEGROUP,
  ROOT_ID,
} from "../../src/common/constants";
import type { PeerDb } from "../store/peerDb";
import { initials } from "./masterSeed";

interface SeedGroup {
  cstype: 0 | 1;
  id: string;
  code: string;
  name: string;
  /** The names of the group's entries, as the master seed made them. */
  entries: readonly string[];
}

/** The seeded groups; tests compute what they expect from here. */
export const SEED_CS_GROUPS: readonly SeedGroup[] = [
  { cstype: 0, id: "00001", code: "01", name: "深色系", entries: ["黑色", "藏青", "灰色"] },
  { cstype: 0, id: "00002", code: "02", name: "浅色系", entries: ["白色", "灰色"] },
  { cstype: 1, id: "00001", code: "01", name: "上衣尺码", entries: ["S", "M", "L", "XL"] },
  { cstype: 1, id: "00002", code: "02", name: "鞋码", entries: ["38", "39", "40", "41", "42"] },
];

const TYPES = {
  0: { entry: BASICTYPE_COLOR, group: BASICTYPE_COLORGROUP },
  1: { entry: BASICTYPE_SIZE, group: BASICTYPE_SIZEGROUP },
} as const;

/** Writes the groups and their entries into every database that holds the seeded colours and sizes. */
export function seedColourGroups(db: PeerDb): void {
  const addGroup = db.prepare(
    `INSERT INTO basic_record (db_id, basictype, id, parent_id, code, name, pinyin)
     SELECT id, @basictype, @id, @parent, @code, @name, @pinyin FROM company_db`,
  );
  const addEntries = db.prepare(
    `INSERT INTO cs_group_item (db_id, cstype, group_id, cstypeid)
     SELECT db_id, @cstype, @group, id FROM basic_record WHERE basictype = @entry AND name = @name`,
  );
  for (const group of SEED_CS_GROUPS) {
    const types = TYPES[group.cstype];
    addGroup.run({
      basictype: types.group,
      id: group.id,
      parent: ROOT_ID,
      code: group.code,
      name: group.name,
      pinyin: initials(group.name),
    });
    for (const name of group.entries)
      addEntries.run({ cstype: group.cstype, group: group.id, entry: types.entry, name });
  }
}
