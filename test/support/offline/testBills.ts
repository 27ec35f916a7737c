// Test fixtures of the company store: a sign-in, and bills written and read as an offline bill save will.
import { getApp } from "../../../src/common/appContext";
import type { offline } from "../../../src/common/plugs/offline/offline";

/** The sign-in state the stores are named from: tenant 7, tenant app 12, operator 3. */
export function signInForStores(database = "demo", operatorId = 3): void {
  const app = getApp();
  app.tenant = { tenant_id: 7 };
  app.tenant_app = { id: 12 };
  app.tenant_operator = { id: operatorId };
  app.server_db = database;
}

/**
 * Saves a bill of `lines` ware rows, each with one serial number and one colour/size quantity, in one
 * transaction with the ids it draws from the counters. Its id, or null when nothing was saved.
 */
export function saveTestBill(engine: offline, lines: number, memo = ""): number | null {
  const store = engine.database();
  let billid: number | null = null;
  const saved = engine.atomicSync(store, () => {
    billid = engine.createTableID("billmaster");
    if (billid === null) return false;
    const header = {
      billid,
      billnetid: 0,
      draft: 1,
      billtype: 11,
      date: "2027-01-01",
      number: `XS-${billid}`,
      memo,
    };
    if (!engine.insertSync(store, "billmaster", header)) return false;
    for (let line = 0; line < lines; line++) {
      const billdetailid = engine.createTableID("billdetail");
      if (billdetailid === null) return false;
      const row = {
        billdetailid,
        billid,
        orientation: 1,
        wareid: `W${line}`,
        quantity: line + 1,
        price: 2.5,
      };
      if (!engine.insertSync(store, "billdetail", row)) return false;
      if (!engine.insertSync(store, "billserial", { billid, billdetailid, serialno: `SN${billid}-${line}` }))
        return false;
      if (
        !engine.insertSync(store, "billcolorsize", {
          billid,
          billdetailid,
          colorid: "C1",
          sizeid: "S1",
          quantity: 1,
        })
      )
        return false;
    }
    return true;
  });
  return saved ? billid : null;
}

/** What the store holds of a bill: its header and the number of its rows in each of the row tables. */
export function readTestBill(engine: offline, billid: number) {
  const store = engine.database();
  const count = (table: string) =>
    Number(engine.valueSync(store, `select count(1) n from ${table}`, { billid }, "n") ?? 0);
  return {
    header: engine.rowSync(store, "billmaster", { billid }),
    details: count("billdetail"),
    serials: count("billserial"),
    colorsizes: count("billcolorsize"),
  };
}
