// The data file: seeded once, kept across starts, and holding no password or token in readable form.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  APP_ID_SAAS,
  BASICTYPE_CLIENT,
  LIMIT_DRAFT,
  LIMIT_EDIT,
  LIMIT_PRINT,
  LIMIT_VIEW,
  ROOT_ID,
  SALE_BILLTYPE,
} from "../../src/common/constants";
import { startPeer } from "../http/server";
import { hashPassword, hashPasswordAsync, verifyPasswordAsync } from "../methods/cloud/passwords";
import { rightsText } from "../methods/rights";
import { CASHIER_RIGHTS, SEED_CASHIER, updateCashierRights } from "../seed/cashierSeed";
import { SEED_COMPANIES } from "../seed/companySeed";
import { seededCompany } from "../seed/masterSeed";
import { SAMPLE_WARE_IDS } from "../seed/sampleWares";
import { SEED_SAAS, SEED_TENANT } from "../seed/seed";
import { openPeerDb } from "./db";
import { versionBefore } from "./migrations";

/**
 * Exercises how login secrets are kept and how a data file behaves from one opening to the next.
 * The file cases follow one path: openPeerDb makes a file under the shared temporary directory,
 * some at an earlier version through its third argument, plain SQL changes a row, and the file is
 * closed and opened again with the defaults. Each case has a file name of its own, so none sees
 * another's rows. The last cases check the seeded companies' class trees without opening a
 * database.
 */
const dir = mkdtempSync(join(tmpdir(), "peer-"));
// Removing the whole directory also takes any side files SQLite's WAL mode left beside a data
// file.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("password digests", () => {
  it("are salted and verify only the password they were made of", async () => {
    const [one, two] = [hashPassword("wang2027"), await hashPasswordAsync("wang2027")];
    expect(one).not.toBe(two);
    expect(one).not.toContain("wang2027");
    // Both functions must write the same first two parts, the scheme and the number after it, so
    // that digests of either kind verify alike. The salt is what makes the whole digests differ.
    expect(two.split("$").slice(0, 2)).toEqual(one.split("$").slice(0, 2));
    // A missing digest gives false instead of a rejection, and a change of case alone is enough to
    // fail.
    await expect(
      Promise.all([
        verifyPasswordAsync("wang2027", one),
        verifyPasswordAsync("wang2027", two),
        verifyPasswordAsync("Wang2027", one),
        verifyPasswordAsync("wang2027", undefined),
      ]),
    ).resolves.toEqual([true, true, false, false]);
  });

  // Each sample breaks another part: no separators, an unknown scheme, a count that is no number.
  // The last two differ only in the count, 0 and one beyond a signed 32-bit integer, so they test
  // its range.
  it.each([
    "",
    "plain",
    "md5$x$y$z",
    "pbkdf2-sha256$many$salt$key",
    "pbkdf2-sha256$0$c2FsdA==$a2V5",
    "pbkdf2-sha256$99999999999$c2FsdA==$a2V5",
  ])("a malformed digest %j verifies nothing", async (digest) => {
    await expect(verifyPasswordAsync("plain", digest)).resolves.toBe(false);
  });
});

it("a rights text grants exactly the listed kinds, seven characters per right id", () => {
  const text = rightsText([[8, [1, 3]]]);
  // Right id 8 owns the characters 56 to 62. Kinds count from 1, so 1 and 3 set the first and
  // third of the seven.
  expect(text.slice(8 * 7, 9 * 7)).toBe("1010000");
  // With the zeros dropped just two ones remain, so no other right id was granted anything.
  expect(text.replace(/0/g, "")).toBe("11");
});

it("the seed stores no password and the sessions no token in readable form", async () => {
  const peer = await startPeer();
  // The login comes before the dump, since it supplies the two tokens that are searched for.
  const login = await fetch(`${peer.url}cloud/login`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ app_id: "1", name: "demo", password: "demo2027" }).toString(),
  }).then((response) => response.json());
  const db = peer.db;
  // Whole rows are dumped as one text, so a secret is found in whichever column it stands.
  const dump = JSON.stringify(
    ["tenant_operator", "db_operator", "user_setting", "cloud_session", "server_session"].map((table) =>
      db.prepare(`SELECT * FROM ${table}`).all(),
    ),
  );
  // Taken from the seed itself, so a user or operator added there is covered without a change
  // here.
  const passwords = [
    ...SEED_TENANT.users.map((user) => user.password),
    ...[...SEED_TENANT.apps, SEED_SAAS.app].flatMap((app) =>
      app.databases.flatMap((d) => d.operators.map((op) => op.password)),
    ),
  ];
  for (const secret of [...passwords, login.result.token, login.result.server_token])
    expect(dump).not.toContain(secret);
  await peer.close();
});

it("a data file is seeded when new and keeps what was stored across starts", () => {
  const file = join(dir, "peer.sqlite");
  const first = openPeerDb(file);
  first.prepare("UPDATE tenant SET tel = ?").run("0571-12345678");
  first.close();
  const again = openPeerDb(file);
  // Seeding again on the second opening would show as a second tenant or as a lost tel.
  expect(again.prepare("SELECT count(*) AS n, tel FROM tenant").get()).toEqual({
    n: 1,
    tel: "0571-12345678",
  });
  again.close();
});

it("a data file of an earlier peer gains the later tables with their seed and keeps what it held", () => {
  const file = join(dir, "earlier.sqlite");
  // Stops after the first migration step; the second opening then runs the remaining ones on this
  // file.
  const first = openPeerDb(file, Date.now(), 1);
  first.prepare("UPDATE tenant SET tel = ?").run("0571-12345678");
  first.close();
  const again = openPeerDb(file);
  expect(again.prepare("SELECT tel FROM tenant").pluck().get()).toBe("0571-12345678");
  // The sample wares are left out because the expected sum counts seededCompany's wares alone.
  const seeded = `SELECT count(*) FROM ware WHERE id NOT IN (${SAMPLE_WARE_IDS.map(() => "?").join(", ")})`;
  expect(
    again
      .prepare(seeded)
      .pluck()
      .get(...SAMPLE_WARE_IDS),
  ).toBe(Object.keys(SEED_COMPANIES).reduce((sum, name) => sum + seededCompany(name).wares.length, 0));
  expect(again.prepare("SELECT count(*) FROM tenant_app WHERE app_id = ?").pluck().get(APP_ID_SAAS)).toBe(1);
  expect(again.prepare("SELECT count(*) FROM operator_proof").pluck().get()).toBeGreaterThan(0);
  // each ware has its prices of the kinds without a column of their own
  expect(again.prepare("SELECT count(DISTINCT db_id || '/' || ware_id) FROM ware_price").pluck().get()).toBe(
    again.prepare("SELECT count(*) FROM ware").pluck().get(),
  );
  // Any version above DATA_VERSION makes openPeerDb close the file and throw before a migration
  // runs.
  again.pragma("user_version = 99");
  again.close();
  expect(() => openPeerDb(file)).toThrow(/newer peer/);
});

// what the cashier held when an earlier peer seeded it: sales and clients
const FIRST_CASHIER_RIGHTS = rightsText([
  [SALE_BILLTYPE, [LIMIT_VIEW, LIMIT_EDIT, LIMIT_DRAFT, LIMIT_PRINT]],
  [BASICTYPE_CLIENT, [LIMIT_VIEW]],
]);

it.each([
  [
    "still holds the rights it was seeded with gains the rights a cashier needs",
    FIRST_CASHIER_RIGHTS,
    CASHIER_RIGHTS,
  ],
  ["was given other rights keeps them", rightsText([]), rightsText([])],
])("the cashier of an earlier data file who %s", (_case, held, expected) => {
  const file = join(dir, `cashier-${held === FIRST_CASHIER_RIGHTS ? "seeded" : "changed"}.sqlite`);
  // The file stops just short of the step under test, so the second opening runs it on the rights
  // set here.
  const first = openPeerDb(file, Date.now(), versionBefore(updateCashierRights));
  const cashier = "SELECT rights FROM db_operator WHERE operator_id = ?";
  first.prepare("UPDATE db_operator SET rights = ? WHERE operator_id = ?").run(held, SEED_CASHIER.operatorId);
  first.close();
  const again = openPeerDb(file);
  expect(again.prepare(cashier).pluck().get(SEED_CASHIER.operatorId)).toBe(expected);
  again.close();
});

it.each(Object.keys(SEED_COMPANIES).map((name) => [name, seededCompany(name)] as const))(
  "the wares of %s hang in the class tree, each id beginning with its class's, under codes and barcodes of their own",
  (_name, company) => {
    const classes = new Map(company.classes.map((cls) => [cls.id, cls]));
    // A class directly below the root may have any id. Elsewhere the parent must exist and its id
    // must begin the child's.
    const inTree = (id: string, parentId: string) =>
      parentId === ROOT_ID || (classes.has(parentId) && id.startsWith(parentId));
    expect(company.classes.filter((cls) => !inTree(cls.id, cls.parentId))).toEqual([]);
    // Wares must also have a real class as parent, because inTree alone would let one hang
    // directly at the root.
    expect(
      company.wares.filter((ware) => !classes.has(ware.parentId) || !inTree(ware.id, ware.parentId)),
    ).toEqual([]);
    // A Set drops duplicates, so equal sizes mean unique values; two wares with an empty barcode
    // would fail too.
    for (const field of ["id", "code", "barcode"] as const)
      expect(new Set(company.wares.map((ware) => ware[field])).size).toBe(company.wares.length);
  },
);
