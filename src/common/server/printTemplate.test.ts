// Receipt templates: the user's cloud setting or the built-in one, cached for the signed-in user only.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestClient, type TestClient } from "../../../test/support/peerClient";
import { BUILTIN_RECEIPT_TEMPLATE, getPosPrintTemplate, login, logout, upSet } from "../server";
import { settle } from "./testClient";

/**
 * Reads receipt templates through one test client shared by all the tests here, and counts the
 * `downSet` requests to tell a cached answer from a fetched one. Each test starts with demo signed
 * in and the recorded requests and events emptied. Because the cache survives a new sign-in of the
 * same user, the tests use different template ids, and reusing one could hide a request.
 */
let client: TestClient;

beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());
beforeEach(async () => {
  client.app.isoffline = false;
  await settle((ok, fail, done) => login("demo", "demo2027", false, ok, fail, done));
  // Emptied after the sign-in, so that the sign-in's own traffic is not counted.
  client.requests.length = 0;
  client.events.length = 0;
});

/**
 * Resolves only when a template is passed; a failed read would leave it pending, so the failure
 * test calls the function directly.
 */
const template = (id: string) => new Promise<string>((resolve) => getPosPrintTemplate(id, resolve));
const asked = () =>
  client.requests.filter((request) => request.fields.method === "downSet").map((r) => r.fields.name);

describe("getPosPrintTemplate", () => {
  it("gives the built-in template for an empty setting and asks only once", async () => {
    expect(await template("BPC_6")).toBe(BUILTIN_RECEIPT_TEMPLATE);
    // The second read must be served from the cache although the stored setting was empty: the
    // built-in fallback counts as an answer too.
    expect(await template("BPC_6")).toBe(BUILTIN_RECEIPT_TEMPLATE);
    expect(asked()).toEqual(["PT_BPC_6"]);
  });

  it("gives the user's stored template", async () => {
    // Stored before the first read of this id, so no cached text can stand in its way.
    await settle((ok, fail, done) => upSet({ PT_BPC_8: "#明细\n{warename}\n#明细结束\n" }, ok, fail, done));
    expect(await template("BPC_8")).toBe("#明细\n{warename}\n#明细结束\n");
  });

  it("keeps the cached templates over a sign-out and a sign-in of the same user, for the app run", async () => {
    await template("BPC_9");
    await settle((ok, fail, done) => logout(ok, fail, done));
    await settle((ok, fail, done) => login("demo", "demo2027", false, ok, fail, done));
    await template("BPC_9");
    // The requests are not emptied in between, so one entry covers both reads.
    expect(asked()).toEqual(["PT_BPC_9"]);
  });

  it.each([
    ["signed in over him", false],
    ["signed in after his sign-out", true],
  ])("never hands one user's template to the next user %s", async (_case, signedOut) => {
    await settle((ok, fail, done) => upSet({ PT_BPC_10: "演示用户的小票" }, ok, fail, done));
    // This read puts demo's text in the cache; without it the check after the change of user would
    // prove little.
    expect(await template("BPC_10")).toBe("演示用户的小票");
    if (signedOut) await settle((ok, fail, done) => logout(ok, fail, done));
    await settle((ok, fail, done) => login("boss@2", "boss2027", false, ok, fail, done));
    expect(await template("BPC_10")).toBe(BUILTIN_RECEIPT_TEMPLATE);
  });

  it("passes nothing when the setting cannot be read, and shows why", async () => {
    await settle((ok, fail, done) => login("demo", "demo2027", true, ok, fail, done));
    client.events.length = 0;
    const passed: string[] = [];
    getPosPrintTemplate("BPC_11", (text) => passed.push(text));
    // The message has to be awaited first, as the list would be empty anyway before the request
    // failed.
    await vi.waitFor(() => expect(client.events).toContain("tip:通讯失败"));
    expect(passed).toEqual([]);
  });
});

it("the built-in receipt is 20 lines of at most 32 columns closed by three empty lines", () => {
  const lines = BUILTIN_RECEIPT_TEMPLATE.split("\n");
  // Splitting 20 lines followed by three line breaks gives 23 pieces, the last three empty.
  expect(lines).toHaveLength(23);
  expect(lines.slice(20)).toEqual(["", "", ""]);
  // One character and 31 repeats of it make a ruler across the full 32 columns.
  expect(lines.filter((line) => /^([*=-])\1{31}$/.test(line))).toHaveLength(6);
  expect(lines.slice(8, 12)).toEqual([
    "#明细",
    "{warename} {warecode} {csname} ",
    "           {6quantity}{6discountprice}{6discountsumto}",
    "#明细结束",
  ]);
});
