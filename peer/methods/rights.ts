// The stand-in's refusal of a request whose operator lacks a right; the rights themselves are the shared rules'.
import { CHECK_DISPLAY_COST, LIMIT_VIEW } from "../../src/common/constants";
import { holdsRight, type RightsHolder } from "../../src/common/rules/rights";
import { ERR_NO_RIGHT, PeerError } from "../http/protocol";

export { ALL_BILL_KINDS, holdsRight, type RightsHolder, rightsText } from "../../src/common/rules/rights";

/** Refuses the request unless the operator holds the right. */
export function requireRight(holder: RightsHolder, id: number, kind: number): void {
  if (!holdsRight(holder, id, kind)) throw new PeerError(ERR_NO_RIGHT, "您没有使用此项功能的权限！");
}

/** Whether the operator may see costs: cost prices and amounts, purchase prices, profits. */
export function mayViewCost(holder: RightsHolder): boolean {
  return holdsRight(holder, CHECK_DISPLAY_COST, LIMIT_VIEW);
}
