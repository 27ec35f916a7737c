// Which row of the database list stands for the active pair.
import { describe, expect, it } from "vitest";
import { activeIndex } from "./databaselistController";

/**
 * The first two rows share a database and the first and last share an id, so only a comparison of
 * both fields finds the right row.
 */
const list = [
  { database: "演示账套", id: "00001", name: "张三" },
  { database: "演示账套", id: "00002", name: "李四" },
  { database: "分店账套", id: "00001", name: "张三" },
];

describe("activeIndex", () => {
  // In the third case id 00001 occurs twice but its database nowhere, so the search gives -1,
  // which is raised to 0.
  it.each([
    ["the equal pair", { server_db: "分店账套", server_operator_id: "00001" }, 2],
    ["the same database with another operator", { server_db: "演示账套", server_operator_id: "00002" }, 1],
    ["no pair matches: the first row", { server_db: "旧账套", server_operator_id: "00001" }, 0],
    ["nothing chosen: the first row", { server_db: "", server_operator_id: "" }, 0],
  ])("%s", (_case, pair, expected) => {
    expect(activeIndex(list, pair)).toBe(expected);
  });
});
