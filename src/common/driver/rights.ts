// The tests of the operator's rights and of the user and system options that the server sign-in stored; the
// rights text is read by the shared rules, as the stand-in reads it.
import { getApp } from "../appContext";
import { holdsRight, isAdministrator } from "../rules/rights";
import { toText } from "./convert";
import { showTip } from "./messages";
import { looseEquals } from "./predicates";

const TIP_SUPER_ONLY = "此项功能只有超级用户才能使用！";
const TIP_NO_RIGHT = "您没有使用此项功能的权限！";

function refuse(text: string, tip: boolean): false {
  if (tip) showTip(text);
  return false;
}

/**
 * Whether the current operator holds the right (id, kind), kind being a LIMIT_* position. No id means open to
 * everyone; id 0 ("0", "") is for the super operator and administrators only. With `tip`, a refusal says why.
 */
export function checkLimit(id: number | string | null | undefined, kind: number, tip = false): boolean {
  if (id === undefined || id === null) return true;
  const app = getApp();
  const holder = { operator_id: toText(app.server_operator_id), rights: app.limit };
  if (isAdministrator(holder)) return true;
  if (looseEquals(id, 0)) return refuse(TIP_SUPER_ONLY, tip);
  if (holdsRight(holder, Number(id), kind)) return true;
  return refuse(TIP_NO_RIGHT, tip);
}

/** Whether the user option of that name (a SYS_* constant) is on: its value is 1, "1" or true. */
export function checkSyscon(name: string): boolean {
  const value = getApp().useroption?.[name];
  return value === 1 || value === "1" || value === true;
}

/** The system option of that literal name: "" when no options are held, undefined when they lack the name. */
export function getSystemOption(name: string): unknown {
  const options = getApp().systemoption;
  if (options === undefined || options === null) return "";
  return Object.hasOwn(options, name) ? options[name] : undefined;
}
