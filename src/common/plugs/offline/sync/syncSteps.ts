// The step lists of the three sync modes: the account data, each basic type's upload and download, the bills.
import {
  ACCOUNT_BASE_INFO,
  AREA_BASE_INFO,
  BASICTYPE_BILLTYPE,
  BASICTYPE_OPPOSITE,
  BRANCH_BASE_INFO,
  CHECK_USER_LIMIT,
  CLIENT_BASE_INFO,
  COLOR_BASE_INFO,
  COLORGROUP_BASE_INFO,
  COMPANY_BASE_INFO,
  PERSON_BASE_INFO,
  POSITION_BASE_INFO,
  SIZE_BASE_INFO,
  SIZEGROUP_BASE_INFO,
  STOCK_BASE_INFO,
  SYNC_ACTION_DOWN,
  SYNC_ACTION_UP,
  SYNC_ALL,
  SYNC_BASIC,
  SYNC_BILL,
  SYNC_CLOUD,
  UNIT_BASE_INFO,
  WARE_BASE_INFO,
} from "../../../constants";
import type { syncStep } from "./runner";

/** The fourteen basic types that go both ways, in the order every mode takes them. */
export const SYNC_BASIC_TYPES = [
  CLIENT_BASE_INFO,
  AREA_BASE_INFO,
  BRANCH_BASE_INFO,
  COMPANY_BASE_INFO,
  ACCOUNT_BASE_INFO,
  UNIT_BASE_INFO,
  COLOR_BASE_INFO,
  SIZE_BASE_INFO,
  COLORGROUP_BASE_INFO,
  SIZEGROUP_BASE_INFO,
  WARE_BASE_INFO,
  STOCK_BASE_INFO,
  POSITION_BASE_INFO,
  PERSON_BASE_INFO,
] as const;

/** The types that only come down, after the fourteen. */
const DOWNLOAD_ONLY = [CHECK_USER_LIMIT, BASICTYPE_BILLTYPE, BASICTYPE_OPPOSITE] as const;

const up = (id: number): syncStep => ({ id, action: SYNC_ACTION_UP });
const down = (id: number): syncStep => ({ id, action: SYNC_ACTION_DOWN });

/** The steps of a mode, in order; an unknown mode has none. */
export function syncSteps(mode: number): syncStep[] {
  const cloud: syncStep = { id: SYNC_CLOUD };
  const bills: syncStep = { id: SYNC_BILL };
  if (mode === SYNC_ALL)
    return [
      cloud,
      ...SYNC_BASIC_TYPES.flatMap((type) => [up(type), down(type)]),
      ...DOWNLOAD_ONLY.map(down),
      bills,
    ];
  if (mode === SYNC_BILL) return [cloud, ...SYNC_BASIC_TYPES.map(up), bills];
  if (mode === SYNC_BASIC) {
    // the clients come down after the areas and the others, which they name
    const middle = SYNC_BASIC_TYPES.slice(1, 13);
    return [
      cloud,
      up(CLIENT_BASE_INFO),
      ...middle.flatMap((type) => [up(type), down(type)]),
      down(CLIENT_BASE_INFO),
      up(PERSON_BASE_INFO),
      down(PERSON_BASE_INFO),
      ...DOWNLOAD_ONLY.map(down),
    ];
  }
  return [];
}
