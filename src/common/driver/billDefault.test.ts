/*
 * Follows the remembered bill choices from memory into storage and back. Each case starts from
 * resetApp() with a new in-memory store, so no entry leaks from one case to the next. The signIn
 * helper sets database and operator before it loads, because the storage key is built from these
 * two fields at the moment of the call. The cases then write entries, save, and sign in again to
 * see which set comes back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createKeyValueStorage, memoryStringStore } from "../../platform/storage/keyValueStorage";
import { getApp, resetApp } from "../appContext";
import { SALE_BILLTYPE } from "../constants";
import { billDefaultKey, billDefaultSave, billDefaultValue, loadBillDefault } from "./billDefault";
import { getCookie, setCookie } from "./storage";

const CLIENT_ID = `B${SALE_BILLTYPE}clientid`;

/** What the sign-in and the database choice do for the bill defaults of a database and operator. */
function signIn(db: string, operatorId: string): void {
  const app = getApp();
  app.server_db = db;
  app.server_operator_id = operatorId;
  loadBillDefault();
}

/**
 * Drops only the set in memory. The stored text stays, so an entry seen after the next signIn must
 * have come from storage.
 */
function signOut(): void {
  getApp().bill_default = null;
}

describe("bill defaults", () => {
  beforeEach(() => {
    resetApp().storage = createKeyValueStorage(memoryStringStore());
  });

  it("keys them by database and operator", () => {
    signIn("demo01", "00003");
    expect(billDefaultKey()).toBe("demo01_00003");
  });

  it.each([[undefined], [null]])("makes an empty set on first use when bill_default is %o", (start) => {
    getApp().bill_default = start;
    expect(billDefaultValue(CLIENT_ID)).toBeUndefined();
    expect(getApp().bill_default).toEqual({});

    // Put back to the start value, so that the write has to create the set by itself and cannot
    // lean on the one the read just made.
    getApp().bill_default = start;
    billDefaultValue(CLIENT_ID, "C001");
    expect(getApp().bill_default).toEqual({ [CLIENT_ID]: "C001" });
  });

  it("reads what was written, and stores the whole set as JSON text under the key", () => {
    signIn("demo01", "00003");
    billDefaultValue(CLIENT_ID, "C001");
    billDefaultValue("B9stockid", "S01");
    expect(billDefaultValue(CLIENT_ID)).toBe("C001");

    billDefaultSave();
    expect(JSON.parse(getCookie("demo01_00003") as string)).toEqual({
      [CLIENT_ID]: "C001",
      B9stockid: "S01",
    });
  });

  it("brings a saved entry back at the next sign-in to the same database and operator only", () => {
    signIn("demo01", "00003");
    expect(billDefaultValue(CLIENT_ID)).toBeUndefined();
    billDefaultValue(CLIENT_ID, "C001");
    billDefaultSave();
    signOut();

    signIn("demo01", "00003");
    expect(billDefaultValue(CLIENT_ID)).toBe("C001");

    signIn("demo01", "00004");
    expect(billDefaultValue(CLIENT_ID)).toBeUndefined();
    signIn("demo02", "00003");
    expect(billDefaultValue(CLIENT_ID)).toBeUndefined();
  });

  it("saves under the key as it stands at the moment of saving", () => {
    signIn("demo01", "00003");
    billDefaultValue(CLIENT_ID, "C001");
    // Only the operator changes, without a reload, so the set in memory still holds C001 and is
    // written under demo01_00004.
    getApp().server_operator_id = "00004";
    billDefaultSave();
    expect(getCookie("demo01_00003")).toBeNull();
    expect(getCookie("demo01_00004")).not.toBeNull();
  });

  // "not json" makes JSON.parse throw; the list, null and the quoted text parse well but are no
  // plain object. 42 ends as an empty set whether it comes back as a number or as text.
  it.each([["not json"], ["[1,2]"], ["null"], ['"text"'], [42]])("loads %o as an empty set", (stored) => {
    setCookie("demo01_00003", stored);
    signIn("demo01", "00003");
    expect(getApp().bill_default).toEqual({});
  });
});
