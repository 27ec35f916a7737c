// The replies of the offline answers, built as the servers build theirs, and the fields of a request.
import type { appChoice } from "../../../server/types";

/** The reply of an offline answer, as the servers' replies are built. */
export interface offlineReply {
  error_code: number;
  msg: string | appChoice[] | null;
  result?: unknown;
}

export function success(result?: unknown): offlineReply {
  return { error_code: 0, msg: null, result };
}

export function error(message: string | appChoice[] | null, code: number, result?: unknown): offlineReply {
  return { error_code: code, msg: message, result };
}

/** The fields of a request envelope: `data` as it is when it is a record or list, else its JSON text parsed; null when it is neither. */
export function getParamData(envelope: { data?: unknown }): Record<string, unknown> | unknown[] | null {
  const data = envelope.data;
  if (data !== null && typeof data === "object") return data as Record<string, unknown>;
  if (typeof data !== "string") return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return parsed !== null && typeof parsed === "object" ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
