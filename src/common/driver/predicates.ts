// Small tests on texts, objects and collections that the pages and the offline store share.

/**
 * JavaScript's loose equality, where a lookup must match the server's mixed field types (2 matches "2",
 * "" matches 0). Kept in this one place so the deliberate `==` is not scattered.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: loose on purpose, see above
  return a == b;
}

/** True for an absent, null or empty value; 0 and false count as empty, the text "0" and blanks do not. */
export function stringIsEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === 0 || value === false;
}

/** True when the object has no enumerable member, inherited ones included. */
export function isEmptyObject(object: object | null | undefined): boolean {
  for (const _member in object) return false;
  return true;
}

/** True when the text ends with the suffix; every text ends with the empty suffix. */
export function endWith(text: string, suffix: string): boolean {
  return text.endsWith(suffix);
}

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** True when the text has the shape yyyy-MM-dd; only the shape is tested, so 2024-13-45 passes. */
export function checkDate(text: unknown): boolean {
  return typeof text === "string" && DATE_SHAPE.test(text);
}

function webViewUserAgent(): string {
  return typeof navigator === "undefined" ? "" : navigator.userAgent;
}

/** True inside WeChat's in-app browser, told by its user-agent text. */
export function isWeiXin(userAgent: string = webViewUserAgent()): boolean {
  return /micromessenger/i.test(userAgent);
}

/** True when some member of the collection loosely equals the value (the number 2 matches the text "2"). */
export function contain(collection: readonly unknown[], value: unknown): boolean {
  return collection.some((member) => looseEquals(member, value));
}

/** Copies every own member of the source onto the target, overwriting members of the same name. */
export function mix<T extends object, S extends object>(target: T, source: S): T & S {
  return Object.assign(target, source);
}
