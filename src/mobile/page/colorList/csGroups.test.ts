// The colour and size groups' model: what "确定" hands back after each choice, and where entries go as groups
// and entries change.
import { describe, expect, it } from "vitest";
import type { CsGroupBlock } from "./colorListTypes";
import {
  addChip,
  chosenResult,
  dropGroup,
  groupsFromReply,
  keepChoice,
  placeGroup,
  preselect,
  removeChip,
  renameChip,
  toggleChip,
  toggleGroup,
} from "./csGroups";

// grey (3) in two groups, white (2) in one, red (5) in none; names with blanks as a server may keep them
const REPLY = [
  {
    id: "G1",
    code: "01",
    name: "深色系",
    detail: [
      { id: "1", name: "黑色" },
      { id: 3, name: " 灰色 " },
    ],
  },
  {
    id: "G2",
    code: "02",
    name: "浅色系",
    detail: [
      { id: "2", name: "白色" },
      { id: "3", name: "灰色" },
    ],
  },
  { id: "", code: "", name: "未分组", detail: [{ id: "5", name: "红色" }] },
];
/**
 * Builds the groups anew for each case, so a choice or change made in one cannot reach the next.
 */
const groups = () => groupsFromReply(REPLY);

/** Each group's id with its chips: the entry's id and name, a star when chosen. */
const shown = (list: CsGroupBlock[]) =>
  list.map((group) => [
    group.id,
    group.chips.map((chip) => `${chip.id}${chip.name}${chip.selected ? "*" : ""}`),
  ]);
/**
 * Goes through `chosenResult`, so the ids come in screen order and without repeats; the kind 0 has
 * no bearing on them.
 */
const ids = (list: CsGroupBlock[]) => chosenResult(list, 0).csparam.map((choice) => choice.cstypeid);

describe("the result of 确定", () => {
  // The third argument of a row is what 确定 would return. In the case of both groups the taps are
  // G2's 3, G2's 2 and then G1's 3; reading the screen from the top gives 3 in G1, then 2 in G2,
  // and skips the second 3, hence 3, 2.
  it.each([
    ["nothing chosen", (g: CsGroupBlock[]) => g, []],
    ["a chip", (g: CsGroupBlock[]) => toggleChip(g, "G2", "2"), ["2"]],
    ["a chip tapped twice", (g: CsGroupBlock[]) => toggleChip(toggleChip(g, "G2", "2"), "G2", "2"), []],
    [
      "an entry chosen in both its groups, once at its first place",
      (g: CsGroupBlock[]) => toggleChip(toggleChip(toggleChip(g, "G2", "3"), "G2", "2"), "G1", "3"),
      ["3", "2"],
    ],
    ["a group's name with none chosen chooses all", (g: CsGroupBlock[]) => toggleGroup(g, "G1"), ["1", "3"]],
    [
      "a group's name with one chosen clears them all",
      (g: CsGroupBlock[]) => toggleGroup(toggleChip(g, "G1", "3"), "G1"),
      [],
    ],
    [
      "a group's name tapped twice, after one was chosen, chooses all",
      (g: CsGroupBlock[]) => toggleGroup(toggleGroup(toggleChip(g, "G1", "1"), "G1"), "G1"),
      ["1", "3"],
    ],
  ])("%s", (_case, choose, expected) => {
    expect(ids(choose(groups()))).toEqual(expected);
  });

  it("names the kind on the result and on each entry, with the entry's name trimmed and its id as text", () => {
    // This entry arrives with the number 3 as its id and blanks around its name. `toggleChip`
    // finds it by the text "3", so the id is converted when the reply is read, whereas the name
    // keeps its blanks on the chip and is trimmed in the result.
    expect(chosenResult(toggleChip(groupsFromReply(REPLY), "G1", "3"), 1)).toEqual({
      cstype: 1,
      csparam: [{ csname: "灰色", cstype: 1, cstypeid: "3" }],
    });
  });
});

describe("the entries on the ware", () => {
  it("pre-select only the first chip of an entry two groups show, and pass over one no chip shows", () => {
    const list = preselect(groups(), [{ cstypeid: "3" }, { cstypeid: "99" }, { cstypeid: "5" }]);
    expect(shown(list)).toEqual([
      ["G1", ["1黑色", "3 灰色 *"]],
      ["G2", ["2白色", "3灰色"]],
      ["", ["5红色*"]],
    ]);
    // The unknown id 99 leaves no trace in the result.
    expect(ids(list)).toEqual(["3", "5"]);
  });

  it("stay chosen on the same chips when the groups come again", () => {
    const fresh = groupsFromReply([
      ...REPLY.slice(0, 2),
      { id: "G3", code: "", name: "新", detail: [] },
      REPLY[2],
    ]);
    // Only G2's chip of entry 3 was chosen. The ids alone would be the same if the choice had
    // jumped to G1, the first place `preselect` would mark, so the next check looks at G1's chip
    // itself.
    expect(ids(keepChoice(toggleChip(groups(), "G2", "3"), fresh))).toEqual(["3"]);
    expect(keepChoice(toggleChip(groups(), "G2", "3"), fresh)[0].chips[1].selected).toBe(false);
  });
});

describe("the groups as the server confirms a change", () => {
  // Each row compares the whole list, so a change that spills into another group fails too. The
  // blanks in " 灰色 " show that G1's chip was left untouched. In the ungrouped case 卡其 is added
  // first, since with 红色 alone a move to the end could not be seen. In the case that moves none,
  // 白色 is taken out of G2 beforehand, leaving only 灰色, which G1 also shows.
  it.each([
    [
      "an entry taken out of one of its two groups loses only that chip",
      (g: CsGroupBlock[]) => removeChip(g, "G1", "3", "灰色"),
      [
        ["G1", ["1黑色"]],
        ["G2", ["2白色", "3灰色"]],
        ["", ["5红色"]],
      ],
    ],
    [
      "an entry taken out of its only group moves to the end of the ungrouped group",
      (g: CsGroupBlock[]) => removeChip(g, "G2", "2", "白色"),
      [
        ["G1", ["1黑色", "3 灰色 "]],
        ["G2", ["3灰色"]],
        ["", ["5红色", "2白色"]],
      ],
    ],
    [
      "an entry taken out of the ungrouped group shows there again, at its end",
      (g: CsGroupBlock[]) => removeChip(addChip(g, "", "6", "卡其"), "", "5", "红色"),
      [
        ["G1", ["1黑色", "3 灰色 "]],
        ["G2", ["2白色", "3灰色"]],
        ["", ["6卡其", "5红色"]],
      ],
    ],
    [
      "a deleted group moves only the entries no other group shows, trimmed",
      (g: CsGroupBlock[]) => dropGroup(g, "G1"),
      [
        ["G2", ["2白色", "3灰色"]],
        ["", ["5红色", "1黑色"]],
      ],
    ],
    [
      "a deleted group whose entries another group shows moves none",
      (g: CsGroupBlock[]) => dropGroup(removeChip(g, "G2", "2", "白色"), "G2"),
      [
        ["G1", ["1黑色", "3 灰色 "]],
        ["", ["5红色", "2白色"]],
      ],
    ],
    [
      "a new group comes just before the ungrouped group, empty",
      (g: CsGroupBlock[]) => placeGroup(g, { id: "G9", code: "", name: "春季" }),
      [
        ["G1", ["1黑色", "3 灰色 "]],
        ["G2", ["2白色", "3灰色"]],
        ["G9", []],
        ["", ["5红色"]],
      ],
    ],
    [
      "a new entry comes at the end of its group",
      (g: CsGroupBlock[]) => addChip(g, "G2", "7", "米白"),
      [
        ["G1", ["1黑色", "3 灰色 "]],
        ["G2", ["2白色", "3灰色", "7米白"]],
        ["", ["5红色"]],
      ],
    ],
    [
      "a renamed entry shows its name in the group it was pressed in only",
      (g: CsGroupBlock[]) => renameChip(g, "G2", "3", "银灰"),
      [
        ["G1", ["1黑色", "3 灰色 "]],
        ["G2", ["2白色", "3银灰"]],
        ["", ["5红色"]],
      ],
    ],
  ])("%s", (_case, change, expected) => {
    expect(shown(change(groups()))).toEqual(expected);
  });

  it("a reply without the ungrouped group gets an empty one, where freed entries go", () => {
    // The reply holds G2 alone, so the ungrouped group must have been added while reading it. With
    // no other group showing them, both entries move there in their old order.
    const list = dropGroup(groupsFromReply([REPLY[1]]), "G2");
    expect(shown(list)).toEqual([["", ["2白色", "3灰色"]]]);
  });
});
