// Colour and size groups over HTTP: the ungrouped group always there, entries added, renamed and taken out,
// a group deleted keeping its entries, and the ware edit right.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BASICTYPE_COLORGROUP } from "../../../src/common/constants";
import { businessEnvelope, post } from "../../../test/support/testHttp";
import { ERR_NO_RIGHT } from "../../http/protocol";
import { type Peer, startPeer } from "../../http/server";

/**
 * Starts one server and asks it over HTTP, reading the groups back through getCSGroup after a
 * change to see where an entry now stands. The tests share that server's data and leave their
 * additions in it, so the first one, which expects the seeded colour groups exactly, has to run
 * before those that make colours and groups. The second looks at sizes, which the others do not
 * touch.
 */
type Envelope = Record<string, string>;
type Group = { id: string; name: string; detail: { id: string; name: string }[] };
let peer: Peer;
let admin: Envelope;

const ask = async (as: Envelope, method: string, data: unknown) =>
  (await post(peer, "", { ...as, method, data: JSON.stringify(data) })).reply;
const groups = async (): Promise<Group[]> => (await ask(admin, "getCSGroup", { cstype: 0 })).result;
const groupOf = async (id: string) => (await groups()).find((group) => group.id === id) as Group;
/**
 * The ungrouped group has the empty id, so [""] means the entry exists but is in no group, while
 * [] means no group lists it at all.
 */
const holders = async (entry: string) =>
  (await groups()).filter((group) => group.detail.some((e) => e.id === entry)).map((group) => group.id);

beforeAll(async () => {
  peer = await startPeer();
  admin = await businessEnvelope(peer, "demo", "demo2027", "演示账套", "00000");
});
afterAll(() => peer.close());

const newGroup = async (name: string) =>
  (await ask(admin, "saveBasic", { basicType: BASICTYPE_COLORGROUP, basicid: "", name, code: "" })).result
    .id as string;
/**
 * The empty id asks for a new entry; with an id the same method renames one instead.
 */
const addEntry = async (groupid: string, name: string) =>
  (await ask(admin, "addCSGroupItem", { id: "", cstype: 0, groupid, code: "", name })).result
    .CSTypeID as string;

describe("colour groups", () => {
  it("come as seeded, grey in both groups, and last the ungrouped group with the colours of neither", async () => {
    const names = (await groups()).map((group) => [group.id, group.name, group.detail.map((e) => e.name)]);
    expect(names).toEqual([
      ["00001", "深色系", ["黑色", "藏青", "灰色"]],
      ["00002", "浅色系", ["白色", "灰色"]],
      ["", "未分组", ["红色", "卡其"]],
    ]);
  });

  it("answer the ungrouped group even when every entry is in a group", async () => {
    const sizes = (await ask(admin, "getCSGroup", { cstype: 1 })).result as Group[];
    expect(sizes.map((group) => group.name)).toEqual(["上衣尺码", "鞋码", "未分组"]);
    expect(sizes.at(-1)?.detail.map((e) => e.name)).toEqual(["XXL", "43"]);
  });

  it("an entry added to a group is in it; taken out of one of two groups it stays in the other; out of its only group it is ungrouped", async () => {
    const spring = await newGroup("春季");
    const summer = await newGroup("夏季");
    const coral = await addEntry(spring, "珊瑚红");
    expect(await holders(coral)).toEqual([spring]);
    // the same entry in a second group, as the page adds an entry anew and the server keeps its membership
    peer.db
      .prepare(
        "INSERT INTO cs_group_item (db_id, cstype, group_id, cstypeid) SELECT db_id, 0, ?, cstypeid FROM cs_group_item WHERE cstype = 0 AND group_id = ? AND cstypeid = ?",
      )
      .run(summer, spring, coral);
    expect(await holders(coral)).toEqual([spring, summer]);
    await ask(admin, "delCSGroupItem", { cstype: 0, groupid: spring, cstypeid: coral });
    expect(await holders(coral)).toEqual([summer]);
    // An empty groupid returns before the DELETE runs, so the membership in the summer group must
    // survive this call.
    await ask(admin, "delCSGroupItem", { cstype: 0, groupid: "", cstypeid: coral });
    expect(await holders(coral)).toEqual([summer]);
    await ask(admin, "delCSGroupItem", { cstype: 0, groupid: summer, cstypeid: coral });
    expect(await holders(coral)).toEqual([""]);
  });

  it("a deleted group keeps its entries, ungrouped; a renamed entry shows its new name", async () => {
    const autumn = await newGroup("秋季");
    const amber = await addEntry(autumn, "琥珀");
    // With an id the entry is renamed, and the empty groupid skips the group check. No membership
    // row is written or removed, so the entry stays in the autumn group under its new name.
    await ask(admin, "addCSGroupItem", { id: amber, cstype: 0, groupid: "", code: "", name: "琥珀黄" });
    expect((await groupOf(autumn)).detail).toEqual([{ id: amber, name: "琥珀黄" }]);
    expect(
      (await ask(admin, "deleteBasic", { basicType: BASICTYPE_COLORGROUP, basicId: autumn })).error_code,
    ).toBe(0);
    // The ungrouped list takes entries without a membership row and does not ask whether the row's
    // group still exists. This therefore holds only if deleting the group removed its rows too; a
    // leftover row would give [].
    expect(await holders(amber)).toEqual([""]);
  });

  it("refuses changes to an operator without the ware edit right, and an entry into a group that is not there", async () => {
    const wang = { ...admin, operatorid: "00001" };
    await ask(wang, "checkUser", { id: "00001", password: "wang2027" });
    // Reading needs only the view right, so the same operator gets the groups here and is refused
    // the change below.
    expect((await ask(wang, "getCSGroup", { cstype: 0 })).error_code).toBe(0);
    const refused = await ask(wang, "addCSGroupItem", {
      id: "",
      cstype: 0,
      groupid: "",
      code: "",
      name: "越权色",
    });
    expect(refused.error_code).toBe(ERR_NO_RIGHT);
    // The group is looked up before the entry is saved, so a refusal here leaves no new colour
    // behind.
    expect(
      (await ask(admin, "addCSGroupItem", { id: "", cstype: 0, groupid: "99999", code: "", name: "无组色" }))
        .msg,
    ).toMatch(/分组不存在/);
  });
});
