// Rights texts as the business server hands them out: seven characters per right id, "1" where granted.
import {
  CHECK_DISPLAY_COST,
  CHECK_OPERATOR_IS_ADMIN,
  LIMIT_DRAFT,
  LIMIT_EDIT,
  LIMIT_PRINT,
  LIMIT_SETTLE,
  LIMIT_VIEW,
  SUPER_OPERATOR_ID,
} from "../src/common/constants";
import { ERR_NO_RIGHT, PeerError } from "./protocol";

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

/** The operator of a request as the rights test needs it. */
export interface RightsHolder {
  operator_id: string;
  rights: string;
}

const granted = (holder: RightsHolder, id: number, kind: number) =>
  holder.rights[id * BLOCK + kind - 1] === "1";

/**
 * Whether the operator holds the right (id, kind): the super operator and an administrator hold every right,
 * right id 0 is theirs alone, and otherwise the rights text decides. The client makes the same test, so a call
 * made past the screen can do no more than the screen lets it.
 */
export function holdsRight(holder: RightsHolder, id: number, kind: number): boolean {
  if (holder.operator_id === SUPER_OPERATOR_ID || granted(holder, CHECK_OPERATOR_IS_ADMIN, LIMIT_VIEW))
    return true;
  return id !== 0 && granted(holder, id, kind);
}

/** Refuses the request unless the operator holds the right. */
export function requireRight(holder: RightsHolder, id: number, kind: number): void {
  if (!holdsRight(holder, id, kind)) throw new PeerError(ERR_NO_RIGHT, "您没有使用此项功能的权限！");
}

/** Whether the operator may see costs: cost prices and amounts, purchase prices, profits. */
export function mayViewCost(holder: RightsHolder): boolean {
  return holdsRight(holder, CHECK_DISPLAY_COST, LIMIT_VIEW);
}
