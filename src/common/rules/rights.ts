// The rights text of an operator, read one way by the client and the stand-in: seven characters per right id,
// one per kind (the LIMIT_* positions), "1" where granted; the super operator and administrators hold all.
import {
  CHECK_OPERATOR_IS_ADMIN,
  LIMIT_DRAFT,
  LIMIT_EDIT,
  LIMIT_PRINT,
  LIMIT_SETTLE,
  LIMIT_VIEW,
  SUPER_OPERATOR_ID,
} from "../constants";

/** Each right id owns a block of this many characters in the rights text. */
export const RIGHT_BLOCK = 7;
/** Every right id of the protocol lies below this, so a text this long covers them all. */
export const RIGHT_IDS = 200;

/** Every kind a bill type knows: view, enter, draft, post, print. */
export const ALL_BILL_KINDS = [LIMIT_VIEW, LIMIT_EDIT, LIMIT_DRAFT, LIMIT_SETTLE, LIMIT_PRINT];

/** The operator as the rights test needs it: its id and its rights text, none when the sign-in gave none. */
export interface RightsHolder {
  operator_id: string;
  rights: string | null | undefined;
}

/** Whether the rights text marks the right (id, kind); false without a text and beyond its end. */
export function granted(rights: string | null | undefined, id: number, kind: number): boolean {
  return typeof rights === "string" && rights[id * RIGHT_BLOCK + kind - 1] === "1";
}

/** Whether the operator holds every right: the super operator, or one whose text marks the administrator. */
export function isAdministrator(holder: RightsHolder): boolean {
  return (
    holder.operator_id === SUPER_OPERATOR_ID || granted(holder.rights, CHECK_OPERATOR_IS_ADMIN, LIMIT_VIEW)
  );
}

/**
 * Whether the operator holds the right (id, kind): the super operator and an administrator hold every right,
 * right id 0 is theirs alone, and otherwise the rights text decides. Both sides make this one test, so a call
 * made past the screen can do no more than the screen lets it.
 */
export function holdsRight(holder: RightsHolder, id: number, kind: number): boolean {
  if (isAdministrator(holder)) return true;
  return id !== 0 && granted(holder.rights, id, kind);
}

/** The rights text granting each listed right id the listed kinds and nothing else. */
export function rightsText(grants: [id: number, kinds: number[]][]): string {
  const chars = new Array<string>(RIGHT_IDS * RIGHT_BLOCK).fill("0");
  for (const [id, kinds] of grants) {
    if (id < 0 || id >= RIGHT_IDS) throw new Error(`right id ${id} out of range`);
    for (const kind of kinds) chars[id * RIGHT_BLOCK + kind - 1] = "1";
  }
  return chars.join("");
}
