// The check values of passwords kept for an offline sign-in: PBKDF2-SHA-256 with a salt of their own, never the password.

const SCHEME = "pbkdf2-sha256";
/** Iterations of a new check value; the count travels in the value, so older values stay readable. */
export const PASSWORD_ITERATIONS = 600_000;
/** A stored count above this is damage, not a value worth minutes of work. */
const MOST_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

function base64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** "pbkdf2-sha256$iterations$salt$digest", salt and digest in base64: all a later check needs. */
export async function makePasswordCheck(password: string, iterations = PASSWORD_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return `${SCHEME}$${iterations}$${base64(salt)}$${base64(await derive(password, salt, iterations))}`;
}

/** Whether the password gives the stored check value; a value in any other form never matches. */
export async function passwordMatches(password: string, stored: unknown): Promise<boolean> {
  const parts = typeof stored === "string" ? stored.split("$") : [];
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^\d{1,8}$/.test(parts[1] ?? "")) return false;
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2] ?? "");
  const expected = fromBase64(parts[3] ?? "");
  if (iterations < 1 || iterations > MOST_ITERATIONS || !salt || !expected) return false;
  const actual = await derive(password, salt, iterations);
  // every byte is compared, so the time taken tells nothing of where a guess went wrong
  let difference = actual.length ^ expected.length;
  for (let i = 0; i < actual.length; i++) difference |= actual[i] ^ (expected[i] ?? 0);
  return difference === 0;
}

/** The check value of a cloud login password: the offline sign-in ignores letter case, so of its lower case. */
export function cloudPasswordCheck(password: string, iterations?: number): Promise<string> {
  return makePasswordCheck(password.toLowerCase(), iterations);
}

export function cloudPasswordMatches(password: string, stored: unknown): Promise<boolean> {
  return passwordMatches(password.toLowerCase(), stored);
}
