// Password check values: salted and slow, case ignored only for the cloud login, damaged values never matching.
import { expect, test } from "vitest";
import {
  cloudPasswordCheck,
  cloudPasswordMatches,
  makePasswordCheck,
  passwordMatches,
} from "./passwordCheck";

/**
 * Keeps the key derivation quick here; matching reads the count out of the stored value, so 1000
 * verifies as well as the default.
 */
const FEW = 1000;

test("a check value matches its password only, letter case aside for the cloud login", async () => {
  const cloud = await cloudPasswordCheck("Demo2027", FEW);
  const server = await makePasswordCheck("Demo2027", FEW);
  const cases: [string, (typed: string, stored: string) => Promise<boolean>, string, boolean][] = [
    ["cloud, as typed", cloudPasswordMatches, "Demo2027", true],
    ["cloud, other case", cloudPasswordMatches, "DEMO2027", true],
    ["cloud, wrong", cloudPasswordMatches, "demo2028", false],
    ["server, as typed", passwordMatches, "Demo2027", true],
    ["server, other case", passwordMatches, "demo2027", false],
  ];
  // The label picks the stored value: a new case is checked against the cloud one only if its
  // label starts with "cloud".
  for (const [what, matches, typed, expected] of cases)
    expect(await matches(typed, what.startsWith("cloud") ? cloud : server), what).toBe(expected);
  // Leaving off the first letter catches the password both as typed and in the lower case that is
  // hashed.
  expect(cloud).not.toContain("emo2027");
});

test("each value has its own salt and keeps its iteration count, by default a slow one", async () => {
  const [first, second] = await Promise.all([makePasswordCheck("x", FEW), makePasswordCheck("x", FEW)]);
  expect(first).not.toBe(second);
  expect(first.split("$").slice(0, 2)).toEqual(["pbkdf2-sha256", String(FEW)]);
  const slow = await makePasswordCheck("x");
  expect(Number(slow.split("$")[1])).toBeGreaterThanOrEqual(600_000);
  expect(await passwordMatches("x", slow)).toBe(true);
});

test("a stored value of another form never matches", async () => {
  const good = await makePasswordCheck("x", FEW);
  const [, , salt, digest] = good.split("$");
  // 99999999 passes the eight-digit pattern but exceeds the 10,000,000 limit, so nothing is
  // derived. Cutting four base64 characters leaves 29 digest bytes against 32, and the length
  // difference alone fails the match. "%%" makes atob throw, which gives a null salt, and "$extra"
  // makes five parts instead of four.
  const damaged = [
    "",
    null,
    "x",
    "9dd4e461268c8034f5c8564e155c67a6",
    `sha1$${FEW}$${salt}$${digest}`,
    `pbkdf2-sha256$0$${salt}$${digest}`,
    `pbkdf2-sha256$99999999$${salt}$${digest}`,
    `pbkdf2-sha256$${FEW}$${salt}$${digest?.slice(4)}`,
    `pbkdf2-sha256$${FEW}$%%$${digest}`,
    `${good}$extra`,
  ];
  for (const stored of damaged) expect(await passwordMatches("x", stored), String(stored)).toBe(false);
});
