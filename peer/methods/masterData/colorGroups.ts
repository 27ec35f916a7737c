// The business server's colour and size groups: the groups with their entries, and entries added to a group,
// renamed or taken out of one (getCSGroup, addCSGroupItem, delCSGroupItem).

import * as v from "valibot";
import {
  BASICTYPE_COLOR,
  BASICTYPE_COLORGROUP,
  BASICTYPE_SIZE,
  BASICTYPE_SIZEGROUP,
  LIMIT_EDIT,
  LIMIT_VIEW,
} from "../../../src/common/constants";
import { ERR_NOT_FOUND } from "../../../src/common/errorCodes";
import { BUSINESS, type FieldsOf, type ResultOf } from "../../../src/common/protocol/methods";
import { PeerError } from "../../http/protocol";
import type { PeerDb } from "../../store/peerDb";
import { requestOperator } from "../companies";
import type { BusinessContext } from "../handlers";
import { requireRight } from "../rights";
import { rightOf, saveBasic } from "./basicEdit";

/** The name the group of entries in no group goes by. */
export const UNGROUPED_NAME = "未分组";

/** The entry type and the group type of a kind: 0 colours, 1 sizes. */
function typesOf(cstype: number): { entry: number; group: number } {
  if (cstype === 0) return { entry: BASICTYPE_COLOR, group: BASICTYPE_COLORGROUP };
  if (cstype === 1) return { entry: BASICTYPE_SIZE, group: BASICTYPE_SIZEGROUP };
  throw new PeerError(ERR_NOT_FOUND, "颜色尺码类型不明");
}

type Entry = { id: string; name: string };

/** The groups of the kind in id order, each with its entries, and last the group of entries in no group. */
export function getCSGroup(ctx: BusinessContext, data: FieldsOf<"getCSGroup">): ResultOf<"getCSGroup"> {
  const operator = requestOperator(ctx);
  const { entry, group } = typesOf(data.cstype);
  requireRight(operator, rightOf(entry), LIMIT_VIEW);
  const { db } = ctx;
  const dbId = operator.db_id;
  const groups = db
    .prepare("SELECT id, code, name FROM basic_record WHERE db_id = ? AND basictype = ? ORDER BY id")
    .all(dbId, group) as { id: string; code: string; name: string }[];
  const members = db
    .prepare(
      `SELECT g.group_id, r.id, r.name FROM cs_group_item g
       JOIN basic_record r ON r.db_id = g.db_id AND r.basictype = @entry AND r.id = g.cstypeid
       WHERE g.db_id = @db AND g.cstype = @cstype ORDER BY r.id`,
    )
    .all({ db: dbId, entry, cstype: data.cstype }) as (Entry & { group_id: string })[];
  const ungrouped = db
    .prepare(
      `SELECT r.id, r.name FROM basic_record r
       WHERE r.db_id = @db AND r.basictype = @entry AND NOT EXISTS (
         SELECT 1 FROM cs_group_item g WHERE g.db_id = r.db_id AND g.cstype = @cstype AND g.cstypeid = r.id)
       ORDER BY r.id`,
    )
    .all({ db: dbId, entry, cstype: data.cstype }) as Entry[];
  const detailOf = (id: string) =>
    members
      .filter((member) => member.group_id === id)
      .map(({ id: entryId, name }) => ({ id: entryId, name }));
  return [
    ...groups.map((row) => ({ ...row, detail: detailOf(row.id) })),
    { id: "", code: "", name: UNGROUPED_NAME, detail: ungrouped },
  ];
}

function requireGroup(db: PeerDb, dbId: number, groupType: number, groupid: string): void {
  if (groupid === "") return;
  const found = db
    .prepare("SELECT 1 FROM basic_record WHERE db_id = ? AND basictype = ? AND id = ?")
    .get(dbId, groupType, groupid);
  if (!found) throw new PeerError(ERR_NOT_FOUND, "分组不存在或已被删除");
}

/**
 * With no id, makes an entry and puts it in the group (none for the ungrouped group) and answers its id; with an
 * entry's id, renames it. The checks of a saved record apply: the edit right, the name, a code's uniqueness.
 */
export function addCSGroupItem(
  ctx: BusinessContext,
  data: FieldsOf<"addCSGroupItem">,
): ResultOf<"addCSGroupItem"> {
  const operator = requestOperator(ctx);
  const { entry, group } = typesOf(data.cstype);
  requireRight(operator, rightOf(entry), LIMIT_EDIT);
  requireGroup(ctx.db, operator.db_id, group, data.groupid);
  // the entry is saved as its edit page would save it, the fields it does not name as the protocol leaves them
  const record = v.parse(BUSINESS.saveBasic.request, {
    basicType: entry,
    basicid: data.id,
    code: data.code,
    name: data.name,
  });
  const saved = saveBasic(ctx, record);
  const id = String(saved?.id ?? "");
  if (data.id === "" && data.groupid !== "")
    ctx.db
      .prepare("INSERT INTO cs_group_item (db_id, cstype, group_id, cstypeid) VALUES (?, ?, ?, ?)")
      .run(operator.db_id, data.cstype, data.groupid, id);
  return { CSTypeID: id };
}

/** Takes the entry out of the group; out of the ungrouped group it stays as it is, since no group holds it. */
export function delCSGroupItem(ctx: BusinessContext, data: FieldsOf<"delCSGroupItem">): null {
  const operator = requestOperator(ctx);
  const { entry } = typesOf(data.cstype);
  requireRight(operator, rightOf(entry), LIMIT_EDIT);
  if (data.groupid === "") return null;
  ctx.db
    .prepare("DELETE FROM cs_group_item WHERE db_id = ? AND cstype = ? AND group_id = ? AND cstypeid = ?")
    .run(operator.db_id, data.cstype, data.groupid, data.cstypeid);
  return null;
}
