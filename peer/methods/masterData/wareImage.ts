// The business server's `saveImage`: a picture taken for a ware, checked by its bytes, kept with the ware and
// served below "/picture/" as the seeded pictures are.
import { randomBytes } from "node:crypto";
import { BASICTYPE_WARE, LIMIT_EDIT } from "../../../src/common/constants";
import { ERR_NOT_FOUND } from "../../../src/common/errorCodes";
import type { FieldsOf } from "../../../src/common/protocol/methods";
import { PICTURE_PATH, pictureKind, storePicture } from "../../http/pictures";
import { PeerError } from "../../http/protocol";
import { requestOperator } from "../companies";
import type { BusinessContext } from "../handlers";
import { requireRight } from "../rights";

/** The pictures a ware keeps at most: its page shows five, its photo browser all. */
export const PICTURES_PER_WARE = 20;

const DATA_URL = /^data:image\/[a-z+.-]{1,20};base64,([A-Za-z0-9+/]*={0,2})$/;

function refuse(text: string): PeerError {
  return new PeerError(ERR_NOT_FOUND, text);
}

/**
 * The picture's bytes: real PNG or JPEG data of a base64 data URL, whatever type the URL names; the protocol has
 * capped its size already.
 */
function pictureBytes(image: string): { bytes: Buffer; kind: "png" | "jpg" } {
  const base64 = DATA_URL.exec(image)?.[1];
  if (base64 === undefined) throw refuse("图片数据无效");
  const bytes = Buffer.from(base64, "base64");
  const kind = pictureKind(bytes);
  if (!kind) throw refuse("只能上传 PNG 或 JPEG 图片");
  return { bytes, kind };
}

/** Adds the picture after the ware's others, for an operator who may edit wares; the first becomes its picture. */
export function saveImage(ctx: BusinessContext, data: FieldsOf<"saveImage">): null {
  const { db } = ctx;
  const operator = requestOperator(ctx);
  requireRight(operator, BASICTYPE_WARE, LIMIT_EDIT);
  const dbId = operator.db_id;
  if (!db.prepare("SELECT 1 FROM ware WHERE db_id = ? AND id = ?").get(dbId, data.wareid))
    throw refuse("该记录不存在或已被删除");
  const { bytes, kind } = pictureBytes(data.image);
  const last = db
    .prepare(
      "SELECT COUNT(*) AS count, COALESCE(MAX(ord), 0) AS ord FROM ware_picture WHERE db_id = ? AND ware_id = ?",
    )
    .get(dbId, data.wareid) as { count: number; ord: number };
  if (last.count >= PICTURES_PER_WARE) throw refuse(`每个商品最多 ${PICTURES_PER_WARE} 张图片`);
  const name = `w${randomBytes(12).toString("hex")}.${kind}`;
  const path = PICTURE_PATH + name;
  storePicture(db, name, bytes);
  db.prepare("INSERT INTO ware_picture (db_id, ware_id, ord, path) VALUES (?, ?, ?, ?)").run(
    dbId,
    data.wareid,
    last.ord + 1,
    path,
  );
  db.prepare("UPDATE ware SET imagepath = ? WHERE db_id = ? AND id = ? AND imagepath = ''").run(
    path,
    dbId,
    data.wareid,
  );
  return null;
}
