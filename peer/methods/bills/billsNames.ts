// What a bill refers to on the stand-in business server, by id: basic records by name, and a client's balances.
import { BASICTYPE_CLIENT, BASICTYPE_STOCK } from "../../../src/common/constants";
import type { PeerDb } from "../../store/peerDb";
import { cents } from "../../values/amounts";

export type NamedRecord = {
  id: string;
  code: string;
  name: string;
};

/** A record of a basic type by id, with its code and name: stock rooms from their own table. */
export function namedRecord(
  db: PeerDb,
  dbId: number,
  basictype: number,
  id: string,
): NamedRecord | undefined {
  if (basictype === BASICTYPE_STOCK)
    return db.prepare("SELECT id, code, name FROM stock_room WHERE db_id = ? AND id = ?").get(dbId, id) as
      | NamedRecord
      | undefined;
  return db
    .prepare("SELECT id, code, name FROM basic_record WHERE db_id = ? AND basictype = ? AND id = ?")
    .get(dbId, basictype, id) as NamedRecord | undefined;
}

/** The name of a record of that type, "" for an id the database does not hold. */
export function recordName(db: PeerDb, dbId: number, basictype: number, id: string | null): string {
  return id ? (namedRecord(db, dbId, basictype, id)?.name ?? "") : "";
}

/** A client or supplier with its contact and what it and the operator's company owe each other. */
export type ClientRecord = NamedRecord & {
  parentid: string;
  pinyin: string;
  short: string;
  memo: string;
  isstop: number;
  isclient: number;
  linkman: string;
  movephone: string;
  telephone: string;
  address: string;
  receivesumto: number;
  prereceivesumto: number;
  payablesumto: number;
  prepayablesumto: number;
};

/** The client of that id as the company of the operator sees it; undefined when there is none. */
export function clientRecord(
  db: PeerDb,
  dbId: number,
  companyId: string,
  id: string,
): ClientRecord | undefined {
  const client = db
    .prepare(
      `SELECT r.id, r.code, r.name, r.parent_id AS parentid, r.pinyin, r.short, r.memo, r.isstop, c.isclient,
         c.linkman, c.movephone, c.telephone, c.address,
         COALESCE(b.receive, 0) AS receivesumto, COALESCE(b.prereceive, 0) AS prereceivesumto,
         COALESCE(b.payable, 0) AS payablesumto, COALESCE(b.prepayable, 0) AS prepayablesumto
       FROM basic_record r
       JOIN client_info c ON c.db_id = r.db_id AND c.id = r.id
       LEFT JOIN client_balance b ON b.db_id = r.db_id AND b.client_id = r.id AND b.company_id = @company
       WHERE r.db_id = @db AND r.basictype = @type AND r.id = @id`,
    )
    .get({ db: dbId, company: companyId, type: BASICTYPE_CLIENT, id }) as ClientRecord | undefined;
  if (!client) return undefined;
  for (const field of ["receivesumto", "prereceivesumto", "payablesumto", "prepayablesumto"] as const)
    client[field] = cents(client[field]);
  return client;
}
