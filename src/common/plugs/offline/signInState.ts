// The sign-in the offline engine works for: one typed value, taken from `app` at the engine's edge and handed in.
import { type App, getApp } from "../../appContext";

/**
 * The members of the sign-in that the engine reads (the stores are named after it) and may change (an offline
 * sign-in sets the server's address). Tokens and passwords are not part of it.
 */
export const SIGN_IN_FIELDS = [
  "tenant",
  "tenant_app",
  "tenant_operator",
  "server_db",
  "server_operator_id",
  "server_operator_name",
  "server_company_id",
  "server_db_list",
  "main_config",
  "server_url",
  "server_mode",
  "isoffline",
] as const satisfies readonly (keyof App)[];

export type SignIn = Pick<App, (typeof SIGN_IN_FIELDS)[number]>;

/** What an answer changed of the sign-in; the page takes it over before the answer's callbacks run. */
export type SignInChange = Partial<SignIn>;

/** The sign-in as `app` holds it now: the one place where the engine's side reads `app`. */
export function currentSignIn(): SignIn {
  const app = getApp();
  const signIn: SignIn = {};
  for (const field of SIGN_IN_FIELDS) Object.assign(signIn, { [field]: app[field] });
  return signIn;
}

/** Takes an answer's change of the sign-in over into `app`: the one place where the engine's side writes it. */
export function adoptSignIn(change: SignInChange): void {
  Object.assign(getApp(), change);
}
