// Rights texts as the business server hands them out: seven characters per right id, "1" where granted.
import {
  CHECK_OPERATOR_IS_ADMIN,
  LIMIT_DRAFT,
  LIMIT_EDIT,
  LIMIT_PRINT,
  LIMIT_SETTLE,
  LIMIT_VIEW,
  SUPER_OPERATOR_ID,
} from "../src/common/constants";

const BLOCK = 7;
// Every right id of the protocol lies below this, so a text covers them all.
const RIGHT_IDS = 200;

/** Every kind a bill type knows: view, enter, draft, post, print. */
export const ALL_BILL_KINDS = [LIMIT_VIEW, LIMIT_EDIT, LIMIT_DRAFT, LIMIT_SETTLE, LIMIT_PRINT];

/** The rights text granting each listed right id the listed kinds (LIMIT_* positions) and nothing else. */
export function rightsText(grants: [id: number, kinds: number[]][]): string {
  const chars = new Array<string>(RIGHT_IDS * BLOCK).fill("0");
  for (const [id, kinds] of grants) {
    if (id < 0 || id >= RIGHT_IDS) throw new Error(`right id ${id} out of range`);
    for (const kind of kinds) chars[id * BLOCK + kind - 1] = "1";
  }
  return chars.join("");
}

/**
 * Whether an operator holds the right (id, kind), as the client tests it: the super operator and an operator
 * with the administrator's view right hold every right; others hold what their rights text grants.
 */
export function operatorMay(operatorId: string, rights: string, id: number, kind: number): boolean {
  if (operatorId === SUPER_OPERATOR_ID) return true;
  if (rights[CHECK_OPERATOR_IS_ADMIN * BLOCK + LIMIT_VIEW - 1] === "1") return true;
  if (id === 0) return false;
  return rights[id * BLOCK + kind - 1] === "1";
}
