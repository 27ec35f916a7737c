// The tests of the operator's rights and of the user and system options that the server sign-in stored.
import { getApp } from "../appContext";
import { CHECK_OPERATOR_IS_ADMIN, LIMIT_VIEW, SUPER_OPERATOR_ID } from "../constants";
import { showTip } from "./messages";
import { looseEquals } from "./predicates";

/** Each right id owns a block of this many characters in the rights text. */
const BLOCK = 7;

const TIP_SUPER_ONLY = "此项功能只有超级用户才能使用！";
const TIP_NO_RIGHT = "您没有使用此项功能的权限！";

function position(id: number, kind: number): number {
  return id * BLOCK + kind - 1;
}

/**
 * Whether the character at this position of the rights text is "1"; false without a rights text and beyond
 * its end. Not for pages: they ask `checkLimit`, which also knows the super operator and administrators.
 */
export function limitBit(at: number): boolean {
  const limit = getApp().limit;
  return typeof limit === "string" && limit[at] === "1";
}

function isAdministrator(): boolean {
  return (
    getApp().server_operator_id === SUPER_OPERATOR_ID ||
    limitBit(position(CHECK_OPERATOR_IS_ADMIN, LIMIT_VIEW))
  );
}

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
  if (isAdministrator()) return true;
  if (looseEquals(id, 0)) return refuse(TIP_SUPER_ONLY, tip);
  if (limitBit(position(Number(id), kind))) return true;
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
