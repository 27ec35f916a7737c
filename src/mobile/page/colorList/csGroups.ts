// The colour and size groups as the page holds them: the groups of the reply as chips, the choice made on them,
// the result it gives, and each change the server confirmed, as pure functions of the groups.
import type { ResultOf } from "../../../common/protocol/methods";
import type {
  ColorListChoice,
  ColorListKind,
  ColorListPreset,
  ColorListResult,
  CsChip,
  CsGroupBlock,
} from "./colorListTypes";

type CsGroupReply = NonNullable<ResultOf<"getCSGroup">>;

/** The name of the ungrouped group when a reply lacks it, as the business server names it. */
const UNGROUPED_NAME = "未分组";

const isUngrouped = (group: CsGroupBlock) => group.id === "";

/**
 * The groups of a `getCSGroup` reply in reply order, nothing chosen. Every change places entries relative to the
 * ungrouped group, so a reply without one gets an empty one at its end.
 */
export function groupsFromReply(reply: CsGroupReply): CsGroupBlock[] {
  const groups = reply.map((group) => ({
    id: String(group.id ?? ""),
    code: String(group.code ?? ""),
    name: group.name,
    chips: (group.detail ?? []).map((entry) => ({ id: String(entry.id), name: entry.name, selected: false })),
  }));
  if (!groups.some(isUngrouped)) groups.push({ id: "", code: "", name: UNGROUPED_NAME, chips: [] });
  return groups;
}

function mapChips(
  groups: CsGroupBlock[],
  groupId: string,
  change: (chips: CsChip[]) => CsChip[],
): CsGroupBlock[] {
  return groups.map((group) => (group.id === groupId ? { ...group, chips: change(group.chips) } : group));
}

/** Chooses, for each entry already on the ware, the first chip on the page that shows it; one no chip shows is passed over. */
export function preselect(groups: CsGroupBlock[], presets: readonly ColorListPreset[]): CsGroupBlock[] {
  const wanted = new Set(presets.map((preset) => String(preset.cstypeid)));
  const seen = new Set<string>();
  return groups.map((group) => ({
    ...group,
    chips: group.chips.map((chip) => {
      if (!wanted.has(chip.id) || seen.has(chip.id)) return chip;
      seen.add(chip.id);
      return { ...chip, selected: true };
    }),
  }));
}

/** The choice of the old groups carried over to the same chips of the new ones. */
export function keepChoice(old: CsGroupBlock[], fresh: CsGroupBlock[]): CsGroupBlock[] {
  const chosen = new Set(
    old.flatMap((group) =>
      group.chips.filter((chip) => chip.selected).map((chip) => `${group.id}\n${chip.id}`),
    ),
  );
  return fresh.map((group) => ({
    ...group,
    chips: group.chips.map((chip) => ({ ...chip, selected: chosen.has(`${group.id}\n${chip.id}`) })),
  }));
}

export function toggleChip(groups: CsGroupBlock[], groupId: string, entryId: string): CsGroupBlock[] {
  return mapChips(groups, groupId, (chips) =>
    chips.map((chip) => (chip.id === entryId ? { ...chip, selected: !chip.selected } : chip)),
  );
}

/** A tap on a group's name: with none of its chips chosen it chooses them all, else it clears them all. */
export function toggleGroup(groups: CsGroupBlock[], groupId: string): CsGroupBlock[] {
  return mapChips(groups, groupId, (chips) => {
    const selected = !chips.some((chip) => chip.selected);
    return chips.map((chip) => ({ ...chip, selected }));
  });
}

/** The chosen entries in screen order, each once at its first chosen chip, names trimmed. */
export function chosenResult(groups: CsGroupBlock[], kind: ColorListKind): ColorListResult {
  const csparam: ColorListChoice[] = [];
  const seen = new Set<string>();
  for (const group of groups)
    for (const chip of group.chips) {
      if (!chip.selected || seen.has(chip.id)) continue;
      seen.add(chip.id);
      csparam.push({ csname: chip.name.trim(), cstype: kind, cstypeid: chip.id });
    }
  return { cstype: kind, csparam };
}

/** Whether no named group on the page shows the entry (`nogrouphandle`). */
export function inNoGroup(groups: CsGroupBlock[], entryId: string): boolean {
  return !groups.some((group) => !isUngrouped(group) && group.chips.some((chip) => chip.id === entryId));
}

/** Puts chips at the end of the ungrouped group. */
function toUngrouped(groups: CsGroupBlock[], chips: CsChip[]): CsGroupBlock[] {
  if (chips.length === 0) return groups;
  return mapChips(groups, "", (held) => [...held, ...chips]);
}

/** A new group, empty, just before the ungrouped group. */
export function placeGroup(groups: CsGroupBlock[], group: Omit<CsGroupBlock, "chips">): CsGroupBlock[] {
  const at = groups.findIndex(isUngrouped);
  const block = { ...group, chips: [] };
  return at < 0 ? [...groups, block] : [...groups.slice(0, at), block, ...groups.slice(at)];
}

export function renameGroup(
  groups: CsGroupBlock[],
  groupId: string,
  name: string,
  code: string,
): CsGroupBlock[] {
  return groups.map((group) => (group.id === groupId ? { ...group, name, code } : group));
}

/** A deleted group goes; each of its entries that no other named group shows moves to the ungrouped group. */
export function dropGroup(groups: CsGroupBlock[], groupId: string): CsGroupBlock[] {
  const dropped = groups.find((group) => group.id === groupId);
  const rest = groups.filter((group) => group.id !== groupId);
  if (!dropped) return rest;
  const freed = dropped.chips
    .filter((chip) => inNoGroup(rest, chip.id))
    .map((chip) => ({ id: chip.id, name: chip.name.trim(), selected: false }));
  return toUngrouped(rest, freed);
}

/** A new entry at the end of its group. */
export function addChip(groups: CsGroupBlock[], groupId: string, id: string, name: string): CsGroupBlock[] {
  return mapChips(groups, groupId, (chips) => [...chips, { id, name, selected: false }]);
}

/** A renamed entry shows its new name in the group where it was long-pressed; its chips elsewhere keep theirs. */
export function renameChip(
  groups: CsGroupBlock[],
  groupId: string,
  entryId: string,
  name: string,
): CsGroupBlock[] {
  return mapChips(groups, groupId, (chips) =>
    chips.map((chip) => (chip.id === entryId ? { ...chip, name } : chip)),
  );
}

/**
 * An entry taken out of a group loses that chip; when no named group shows it any more it gets a chip, with the
 * text it showed, at the end of the ungrouped group.
 */
export function removeChip(
  groups: CsGroupBlock[],
  groupId: string,
  entryId: string,
  name: string,
): CsGroupBlock[] {
  const rest = mapChips(groups, groupId, (chips) => chips.filter((chip) => chip.id !== entryId));
  return inNoGroup(rest, entryId) ? toUngrouped(rest, [{ id: entryId, name, selected: false }]) : rest;
}
