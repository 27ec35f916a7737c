// The cloud functions posted as a plain body without a request envelope. A module of its own, so that the
// client, which needs only these names at run time, carries none of the schemas.
import type { CloudFunction } from "./methods";

export const PLAIN_CLOUD_FUNCTIONS = [
  "login",
  "logout",
  "changePwd",
] as const satisfies readonly CloudFunction[];
