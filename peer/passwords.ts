// Password digests: salted and slow (PBKDF2), compared in constant time; the text names its own parameters.
import { pbkdf2Sync, randomBytes, timingSafeEqual } from "node:crypto";

const SCHEME = "pbkdf2-sha256";
// The count recommended for PBKDF2-HMAC-SHA256 in 2023; a stored digest keeps the count it was made with.
const ITERATIONS = 600_000;
const KEY_BYTES = 32;

function derive(password: string, salt: Buffer, iterations: number): Buffer {
  return pbkdf2Sync(password.normalize("NFC"), salt, iterations, KEY_BYTES, "sha256");
}

/** "pbkdf2-sha256$iterations$salt$key", salt and key in base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = derive(password, salt, ITERATIONS);
  return [SCHEME, ITERATIONS, salt.toString("base64"), key.toString("base64")].join("$");
}

export function verifyPassword(password: string, digest: string): boolean {
  const [scheme, iterations, salt, key] = digest.split("$");
  if (scheme !== SCHEME || !salt || !key || !/^\d+$/.test(iterations ?? "")) return false;
  const expected = Buffer.from(key, "base64");
  const actual = derive(password, Buffer.from(salt, "base64"), Number(iterations));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
