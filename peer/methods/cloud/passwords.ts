// Password digests: salted and slow (PBKDF2), compared in constant time; the text names its own parameters.
import { pbkdf2, pbkdf2Sync, randomBytes, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";

const SCHEME = "pbkdf2-sha256";
// The count recommended for PBKDF2-HMAC-SHA256 in 2023; a stored digest keeps the count it was made with.
const ITERATIONS = 600_000;
const KEY_BYTES = 32;
// A digest naming more is not one of ours; computing it would hold a thread for minutes.
const MAX_ITERATIONS = 10 * ITERATIONS;

const pbkdf2Async = promisify(pbkdf2);

interface Parsed {
  salt: Buffer;
  iterations: number;
  key: Buffer;
}

function parse(digest: string): Parsed | undefined {
  const [scheme, iterations, salt, key] = digest.split("$");
  if (scheme !== SCHEME || !salt || !key || !/^\d+$/.test(iterations ?? "")) return undefined;
  const count = Number(iterations);
  if (count < 1 || count > MAX_ITERATIONS) return undefined;
  return { salt: Buffer.from(salt, "base64"), iterations: count, key: Buffer.from(key, "base64") };
}

function format(salt: Buffer, key: Buffer): string {
  return [SCHEME, ITERATIONS, salt.toString("base64"), key.toString("base64")].join("$");
}

function matches(actual: Buffer, expected: Buffer): boolean {
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * "pbkdf2-sha256$iterations$salt$key", salt and key in base64. Blocks for about a tenth of a second: only the
 * seed, made before the peer answers anything, calls it.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return format(salt, pbkdf2Sync(password.normalize("NFC"), salt, ITERATIONS, KEY_BYTES, "sha256"));
}

/** hashPassword computed on the thread pool, so the event loop keeps answering meanwhile. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await pbkdf2Async(password.normalize("NFC"), salt, ITERATIONS, KEY_BYTES, "sha256"));
}

// Stands in for the digest of a user that does not exist, so that a wrong name costs as much as a wrong
// password and the time of the answer does not tell which names exist.
const NO_USER = parse(format(randomBytes(16), randomBytes(KEY_BYTES))) as Parsed;

/** Whether the password is the one of the digest, computed on the thread pool; undefined checks against no user. */
export async function verifyPasswordAsync(password: string, digest: string | undefined): Promise<boolean> {
  const parsed = digest === undefined ? NO_USER : parse(digest);
  if (!parsed) return false;
  const actual = await pbkdf2Async(
    password.normalize("NFC"),
    parsed.salt,
    parsed.iterations,
    KEY_BYTES,
    "sha256",
  );
  return digest !== undefined && matches(actual, parsed.key);
}
