// The company store an answer works on and the bound patterns of its searches.
import { companyStore, initData } from "../store/lifecycle";
import type { OfflineContext } from "./answer";

/** The signed-in database's company store, opened (and brought up to date) when it is not open yet. */
export function companyOf({ store, signIn }: OfflineContext): string {
  const name = companyStore(signIn);
  if (!store.inited[name]) initData(store, signIn);
  return name;
}

/** The LIKE pattern of a text contained anywhere, its `%`, `_` and `\` matching themselves (ESCAPE '\'). */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, "\\$&")}%`;
}

/** The range `key >= from AND key < to` of the keys that begin with `prefix`: a search of the key's index. */
export function prefixRange(prefix: string): [from: string, to: string] {
  return [prefix, `${prefix}\uffff`];
}
