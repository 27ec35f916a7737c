// What the peer takes of a request before it routes it: the target, the host it was sent to, the body's type.

const FORM_TYPE = "application/x-www-form-urlencoded";

/**
 * The decoded path of an origin-form target ("/cloud/login?x=1"); undefined for any other form (absolute,
 * authority, "*"), for an encoding that does not decode, and for control characters or backslashes.
 */
export function targetPath(target: string | undefined): string | undefined {
  if (target === undefined || !target.startsWith("/")) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(target.split("?", 1)[0]);
  } catch {
    return undefined;
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this refuses
  if (/[\u0000-\u001f\u007f\\]/.test(path)) return undefined;
  return path;
}

// A host name or an IPv6 address in brackets, with a port or without.
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/;

/**
 * The host name a request was sent to, when it is one the peer answers as; undefined otherwise. A name the
 * peer was not told of is refused, so a page of another site whose name was pointed at this machine cannot
 * talk to it, and the address handed to the client is never one a request made up.
 */
export function knownHost(header: string | undefined, names: ReadonlySet<string>): string | undefined {
  const match = HOST_HEADER.exec((header ?? "").toLowerCase());
  if (!match || !names.has(match[1])) return undefined;
  return match[1];
}

/** Host names as knownHost compares them: lower case, IPv6 addresses in brackets. */
export function hostName(name: string): string {
  const lower = name.trim().toLowerCase();
  return lower.includes(":") && !lower.startsWith("[") ? `[${lower}]` : lower;
}

/** Whether a Content-Type names the form encoding, with no parameter but a charset of UTF-8. */
export function isFormType(header: string | undefined): boolean {
  if (header === undefined) return false;
  const [type, ...parameters] = header.split(";").map((part) => part.trim().toLowerCase());
  if (type !== FORM_TYPE) return false;
  return parameters.every((parameter) => /^charset=("?)utf-8\1$/.test(parameter));
}
