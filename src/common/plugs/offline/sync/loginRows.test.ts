// Downloaded operators stored for the offline sign-in: a verifier kept, a plain password never, a stopped or
// removed operator no longer let in.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createNodeSqlite } from "../../../../platform/sqlite/nodeSqlite";
import { answerOf } from "../answers/offlineRequest";
import type { SignIn } from "../signInState";
import { companyStore, initData, initMaster } from "../store/lifecycle";
import { offlineStore } from "../store/offlineStore";
import { makePasswordCheck } from "../store/passwordCheck";
import { storeLoginRows } from "./loginRows";

const SIGN_IN: SignIn = { tenant_app: { id: 1 }, server_db: "演示账套", server_operator_id: "00000" };
const COMPANY = companyStore(SIGN_IN);
const RIGHTS = "1111111";

/**
 * Both are replaced before each test, and the first test also reopens `store` on the same folder,
 * so helpers read the variable at call time and must not keep a copy.
 */
let folder = "";
let store: offlineStore;

/**
 * The order by `personid` lets a test take the rows apart by position: "00001" comes before
 * "00002".
 */
const logins = () =>
  store.execute(COMPANY, "SELECT personid, password, limittext FROM login ORDER BY personid", []).rows;

/**
 * Asks through `answerOf`, the way an offline request is answered, and gives the message text, ""
 * for a pass. With no answer at all, reading `msg` throws, so an unanswered request cannot look
 * like a pass.
 */
async function checkUser(id: string, password: string): Promise<unknown> {
  const body = { method: "checkUser", database: "演示账套", data: JSON.stringify({ id, password }) };
  const answer = await answerOf(store, SIGN_IN, body);
  // a check that passes answers no text
  return (answer?.reply as { msg: unknown }).msg ?? "";
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "vantreo-login-rows-"));
  store = new offlineStore(createNodeSqlite(folder));
  expect(initMaster(store) && initData(store, SIGN_IN)).toBe(true);
});

afterEach(() => {
  // The stores are closed before their folder is removed, so no open database is left on deleted
  // files.
  for (const name of Object.keys(store.inited)) store.closeSync(name);
  rmSync(folder, { recursive: true, force: true });
});

describe("downloaded operators", () => {
  it("keep a verifier as it came and turn a plain password into one at once, never storing the password", async () => {
    const verifier = await makePasswordCheck("wang2027", 1000);
    const stored = await storeLoginRows(store, COMPANY, [
      { id: "00001", personid: "00001", password: verifier, limit: RIGHTS },
      // a server that sends the password itself, as older servers did
      { id: "00002", personid: "00002", password: "Li-plain-2027", limit: RIGHTS },
    ]);
    expect(stored).toBe(true);
    const [wang, li] = logins();
    expect(wang).toEqual({ personid: "00001", password: verifier, limittext: RIGHTS });
    // Only the prefix can be compared, since the salt and digest are made while the row is stored.
    expect(li).toMatchObject({
      personid: "00002",
      password: expect.stringMatching(/^pbkdf2-sha256\$/),
      limittext: RIGHTS,
    });
    // Closing first lets the search below read the files as the stores leave them on disk.
    for (const name of Object.keys(store.inited)) store.closeSync(name);
    // latin1 turns each byte into one character, so an ASCII password would be found anywhere in a
    // binary file.
    const files = readdirSync(folder).map((file) => readFileSync(join(folder, file)).toString("latin1"));
    expect(files.some((bytes) => bytes.includes("Li-plain-2027"))).toBe(false);
    // A new store on the same folder makes the checks below depend on what was written to disk,
    // and leaves `afterEach` an open store to close.
    store = new offlineStore(createNodeSqlite(folder));
    expect(initMaster(store) && initData(store, SIGN_IN)).toBe(true);
    // the offline operator check counts letter case, as the server's does
    expect(await checkUser("00002", "Li-plain-2027")).toBe("");
    expect(await checkUser("00002", "li-plain-2027")).toBe("用户名或密码错误");
    expect(await checkUser("00001", "wang2027")).toBe("");
  });

  it.each([
    ["stopped", { isstop: 1 }],
    ["deleted", { deleted: 1 }],
  ])("an operator %s on the server loses his row and can no longer be checked offline", async (_, change) => {
    const verifier = await makePasswordCheck("wang2027", 1000);
    await storeLoginRows(store, COMPANY, [
      { id: "00001", personid: "00001", password: verifier, limit: RIGHTS },
    ]);
    // This pass shows that the refusal at the end comes from the change and not from a bad row.
    expect(await checkUser("00001", "wang2027")).toBe("");
    // The row has no `personid`, so the delete falls back to `id`; the flag of 1 then yields no
    // record, and nothing is inserted.
    expect(await storeLoginRows(store, COMPANY, [{ id: "00001", name: "", ...change }])).toBe(true);
    expect(logins()).toEqual([]);
    expect(await checkUser("00001", "wang2027")).toBe("用户名或密码错误");
  });

  it("an operator downloaded again replaces his row, one row per operator", async () => {
    // Each round is awaited, so the second delete removes the first round's row before its own
    // insert.
    for (const password of ["first-2027", "second-2027"])
      await storeLoginRows(store, COMPANY, [{ id: "00001", personid: "00001", password, limit: RIGHTS }]);
    expect(logins()).toHaveLength(1);
    expect(await checkUser("00001", "second-2027")).toBe("");
    expect(await checkUser("00001", "first-2027")).toBe("用户名或密码错误");
  });
});
