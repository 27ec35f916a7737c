// The contract check that every stand-in test's reply and every offline answer passes: it finds a broken reply,
// and the stand-in's answers that no other test reads keep it too.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contractProblem } from "../../test/support/contract";
import { post, signIn } from "../../test/support/testHttp";
import { type Peer, startPeer } from "./server";

const page = (detail: unknown[]) => ({ error_code: 0, msg: "", result: { detail, foot: { totalnum: 1 } } });

describe("the contract of a reply", () => {
  it.each([
    ["a success as declared", "getDBList", { error_code: 0, msg: "", result: ["演示账套"] }, ""],
    ["a page as declared", "getBillList", page([{ billid: 7, billtype: 11, draft: 2 }]), ""],
    ["an error reply, whatever the name", "dropDatabase", { error_code: -109001, msg: "未知方法" }, ""],
    [
      "a page whose row lacks its id",
      "getBillList",
      page([{ billtype: 11, draft: 2 }]),
      'getBillList result.detail[0].billid: Invalid key: Expected "billid" but received undefined',
    ],
    [
      "a result of the wrong kind",
      "getBillNumber",
      { error_code: 0, msg: "", result: 42 },
      "getBillNumber result: Invalid type: Expected string but received 42",
    ],
    [
      "an envelope without its code",
      "getDBList",
      { msg: "", result: [] },
      'reply.error_code: Invalid key: Expected "error_code" but received undefined',
    ],
    [
      "a success for a name the protocol does not have",
      "dropDatabase",
      { error_code: 0, result: null },
      "a success for dropDatabase, which the protocol does not have",
    ],
  ])("%s", (_case, name, reply, problem) => {
    expect(contractProblem(name, reply)).toBe(problem);
  });
});

describe("the stand-in's answers that the other tests do not read", () => {
  let peer: Peer;
  beforeAll(async () => {
    peer = await startPeer();
  });
  afterAll(() => peer.close());

  // each post holds its reply to the contract; the success is what makes it a check of the result
  it("keep the contract: the operators of a database, and the logout", async () => {
    const { token, envelope } = await signIn(peer, "demo", "demo2027");
    const users = await post(peer, "", { ...envelope, method: "getUserList", database: "演示账套" });
    expect(users.reply.error_code).toBe(0);
    const logout = await post(peer, "cloud/logout", { fun: "logout", token });
    expect(logout.reply.error_code).toBe(0);
  });
});
