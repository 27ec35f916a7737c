// The remembered header choices of the last saved bill of each type, kept per database and operator.
import { getApp } from "../appContext";
import { getCookie, setCookie } from "./storage";

type BillDefaults = Record<string, unknown>;

/** The storage key of the bill defaults of the current database and operator. */
export function billDefaultKey(): string {
  const app = getApp();
  return `${app.server_db}_${app.server_operator_id}`;
}

function billDefaults(): BillDefaults {
  const app = getApp();
  app.bill_default ??= {};
  return app.bill_default;
}

/**
 * With a name, the remembered entry of that name (undefined when there is none); with a name and a value,
 * remembers the value. Entry names are "B" + bill type + field name, such as "B8clientid".
 */
export function billDefaultValue(name: string): unknown;
export function billDefaultValue(name: string, value: unknown): void;
export function billDefaultValue(name: string, ...value: unknown[]): unknown {
  if (value.length === 0) return billDefaults()[name];
  if (value.length === 1) billDefaults()[name] = value[0];
  return undefined;
}

/** Stores all bill defaults under the key of the database and operator as they stand now. */
export function billDefaultSave(): void {
  setCookie(billDefaultKey(), JSON.stringify(getApp().bill_default ?? {}));
}

function parseDefaults(text: unknown): BillDefaults {
  if (typeof text !== "string") return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed))
      return parsed as BillDefaults;
  } catch {
    // a damaged entry only loses the remembered choices
  }
  return {};
}

/**
 * Loads the bill defaults of the current database and operator into `bill_default`: an empty set when nothing
 * is stored or the stored text cannot be read. The sign-in and every change of database or operator call it.
 */
export function loadBillDefault(): BillDefaults {
  const defaults = parseDefaults(getCookie(billDefaultKey()));
  getApp().bill_default = defaults;
  return defaults;
}
