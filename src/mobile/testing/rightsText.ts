// The operator's rights text for tests, one kind per grant; the layout is the shared rules'.
import { rightsText as fullRightsText } from "../../common/rules/rights";

/** The rights text granting each listed right id the listed kind, and nothing else. */
export function rightsText(grants: [id: number, kind: number][]): string {
  return fullRightsText(grants.map(([id, kind]) => [id, [kind]]));
}
