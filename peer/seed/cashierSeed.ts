// The cashier of the demo database, who may keep drafts of sales but not post them.
import {
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  BASICTYPE_STOCK,
  BASICTYPE_WARE,
  LIMIT_DRAFT,
  LIMIT_EDIT,
  LIMIT_PRINT,
  LIMIT_VIEW,
  SALE_BILLTYPE,
} from "../../src/common/constants";
import { hashPassword } from "../methods/cloud/passwords";
import { rightsText } from "../methods/rights";
import type { PeerDb } from "../store/peerDb";

/**
 * The cashier of the demo database: may enter sales and keep them as drafts, but not post them; sees the
 * clients it sells to, the stock rooms a sale draws from, the wares it picks and the handlers.
 */
export const SEED_CASHIER = {
  login: "xiaozhao",
  password: "zhao2027",
  database: "演示账套",
  operatorId: "00006",
  operatorName: "赵收银",
};

const CASHIER_SALES: [number, number[]] = [SALE_BILLTYPE, [LIMIT_VIEW, LIMIT_EDIT, LIMIT_DRAFT, LIMIT_PRINT]];

/** The rights the cashier is seeded with. */
export const CASHIER_RIGHTS = rightsText([
  CASHIER_SALES,
  [BASICTYPE_CLIENT, [LIMIT_VIEW]],
  [BASICTYPE_STOCK, [LIMIT_VIEW]],
  [BASICTYPE_WARE, [LIMIT_VIEW]],
  [BASICTYPE_PERSON, [LIMIT_VIEW]],
]);

// The cashier's rights in data files made before it could choose a stock room: sales and clients only.
const FIRST_CASHIER_RIGHTS = rightsText([CASHIER_SALES, [BASICTYPE_CLIENT, [LIMIT_VIEW]]]);

/** Adds the cashier to the demo database, signed in to it already. */
export function seedCashier(db: PeerDb): void {
  const demo = db
    .prepare(
      `SELECT d.id AS dbId, d.tenant_app_id AS appId, a.tenant_id AS tenantId, o.company_id AS companyId
       FROM company_db d JOIN tenant_app a ON a.id = d.tenant_app_id
       JOIN db_operator o ON o.db_id = d.id AND o.operator_id = '00000'
       WHERE d.name = ? ORDER BY d.id LIMIT 1`,
    )
    .get(SEED_CASHIER.database) as
    | { dbId: number; appId: number; tenantId: number; companyId: string }
    | undefined;
  // a data file without the demo database has no one to add
  if (!demo) return;
  const c = SEED_CASHIER;
  db.prepare(
    "INSERT INTO db_operator (db_id, operator_id, name, company_id, rights, password_digest) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(demo.dbId, c.operatorId, c.operatorName, demo.companyId, CASHIER_RIGHTS, hashPassword(c.password));
  const userId = db
    .prepare(
      "INSERT INTO tenant_operator (tenant_id, login_name, longname, password_digest) VALUES (?, ?, ?, ?)",
    )
    .run(demo.tenantId, c.login, c.operatorName, hashPassword(c.password)).lastInsertRowid;
  db.prepare("INSERT INTO operator_app (operator_id, tenant_app_id) VALUES (?, ?)").run(userId, demo.appId);
  const settings: Record<string, string> = {
    server_db: c.database,
    server_operator_id: c.operatorId,
    server_operator_name: c.operatorName,
    server_company_id: demo.companyId,
    server_db_list: JSON.stringify([{ database: c.database, id: c.operatorId, name: c.operatorName }]),
  };
  const addSetting = db.prepare(
    "INSERT INTO user_setting (operator_id, tenant_app_id, name, value) VALUES (?, ?, ?, ?)",
  );
  for (const [name, value] of Object.entries(settings)) addSetting.run(userId, demo.appId, name, value);
  db.prepare("INSERT INTO operator_proof (operator_id, db_id, db_operator_id) VALUES (?, ?, ?)").run(
    userId,
    demo.dbId,
    c.operatorId,
  );
}

/**
 * Gives a data file's cashier the rights a cashier needs; a cashier whose rights were changed since the seed
 * keeps them.
 */
export function updateCashierRights(db: PeerDb): void {
  db.prepare(
    `UPDATE db_operator SET rights = ?
     WHERE operator_id = ? AND rights = ? AND db_id IN (SELECT id FROM company_db WHERE name = ?)`,
  ).run(CASHIER_RIGHTS, SEED_CASHIER.operatorId, FIRST_CASHIER_RIGHTS, SEED_CASHIER.database);
}
