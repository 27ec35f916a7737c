// The seed of a new data file: a demo tenant with its apps, company databases, cloud users and operators.
import {
  APP_ID_CLOUD,
  APP_ID_SAAS,
  BASICTYPE_CLIENT,
  BASICTYPE_STOCK,
  BASICTYPE_WARE,
  BUY_BILLTYPE,
  BUYBACK_BILLTYPE,
  CHECK_DISPLAY_WareInfo,
  CHECK_OPERATOR_IS_ADMIN,
  GATHERING_BILLTYPE,
  LIMIT_VIEW,
  SALE_BILLTYPE,
  SALEBACK_BILLTYPE,
  SYS_AUTO_NUMBER,
  SYS_BILL_WARER_EPEAT_UNITE,
  SYS_EDIT_BRANCHINFO,
  SYS_EDIT_EMPLOY,
  SYS_LOAD_COSTPRICE,
  SYS_LOAD_SALEPRICE,
  SYS_NOCHANGE_OPERATOR,
  SYS_WARE_MULTI_PRICE,
  VOCATION_VERSION_ZS_FZ,
} from "../../src/common/constants";
import { hashPassword } from "../methods/cloud/passwords";
import { ALL_BILL_KINDS, rightsText } from "../methods/rights";
import type { PeerDb } from "../store/peerDb";

interface SeedOperator {
  id: string;
  name: string;
  password: string;
  rights: string;
}

interface SeedDatabase {
  name: string;
  clientversion: string;
  operators: SeedOperator[];
}

interface SeedApp {
  key: string;
  app_no: number;
  app_name: string;
  databases: SeedDatabase[];
}

interface SeedUser {
  login: string;
  longname: string;
  password: string;
  /** The user's settings per app key; an app without settings leaves the user without a database. */
  apps: Record<string, Record<string, string>>;
}

const COMPANY_ID = "00001";

/** The demo account that the client's login page offers; the browser test of the demo keeps the two in step. */
const DEMO_ACCOUNT = { login: "demo", password: "demo2027" };

const USER_OPTIONS: Record<string, number> = {
  [SYS_AUTO_NUMBER]: 1,
  [SYS_BILL_WARER_EPEAT_UNITE]: 1,
  [SYS_EDIT_BRANCHINFO]: 0,
  [SYS_EDIT_EMPLOY]: 0,
  [SYS_NOCHANGE_OPERATOR]: 0,
  [SYS_WARE_MULTI_PRICE]: 0,
  [SYS_LOAD_SALEPRICE]: 1,
  [SYS_LOAD_COSTPRICE]: 0,
};

const SYSTEM_OPTIONS: Record<string, unknown> = {
  BillNumberNewBill: 0,
  BillNumberEffect: 1,
  AlipayAccountID: "0000100002",
  WXAccountID: "0000100003",
};

const NO_RIGHTS = rightsText([]);

const administrator = (): SeedOperator => ({
  id: "00000",
  name: "系统管理员",
  password: "admin2027",
  rights: NO_RIGHTS,
});

/** The seeded tenant; tests and the README name its accounts from here. */
export const SEED_TENANT = {
  tenant_id: "T10001",
  name: "杭州演示商贸有限公司",
  tel: "0571-88886666",
  apps: [
    {
      key: "main",
      app_no: 1,
      app_name: "演示云进销存",
      databases: [
        {
          name: "演示账套",
          clientversion: "ST",
          operators: [
            administrator(),
            {
              id: "00001",
              // the markup in the name shows whether pages escape what the server sends
              name: "<b>王</b>",
              password: "wang2027",
              rights: rightsText([
                [SALE_BILLTYPE, ALL_BILL_KINDS],
                [SALEBACK_BILLTYPE, ALL_BILL_KINDS],
                [GATHERING_BILLTYPE, ALL_BILL_KINDS],
                [BASICTYPE_WARE, [LIMIT_VIEW]],
                [BASICTYPE_CLIENT, [LIMIT_VIEW]],
                [BASICTYPE_STOCK, [LIMIT_VIEW]],
                [CHECK_DISPLAY_WareInfo, [LIMIT_VIEW]],
              ]),
            },
            {
              id: "00002",
              name: "李经理",
              password: "li2027",
              rights: rightsText([[CHECK_OPERATOR_IS_ADMIN, [LIMIT_VIEW]]]),
            },
          ],
        },
        {
          name: "分店账套",
          clientversion: VOCATION_VERSION_ZS_FZ,
          operators: [
            administrator(),
            {
              id: "00003",
              name: "张三",
              password: "zhang2027",
              rights: rightsText([
                [BUY_BILLTYPE, ALL_BILL_KINDS],
                [BUYBACK_BILLTYPE, ALL_BILL_KINDS],
                [BASICTYPE_WARE, [LIMIT_VIEW]],
              ]),
            },
          ],
        },
      ],
    },
    {
      key: "branch",
      app_no: 2,
      app_name: "二号店云进销存",
      databases: [
        {
          name: "二店账套",
          clientversion: "ST",
          operators: [
            administrator(),
            {
              id: "00004",
              name: "钱店长",
              password: "qian2027",
              rights: rightsText([[SALE_BILLTYPE, ALL_BILL_KINDS]]),
            },
          ],
        },
      ],
    },
  ] satisfies SeedApp[],
  users: [
    {
      login: DEMO_ACCOUNT.login,
      longname: "演示用户",
      password: DEMO_ACCOUNT.password,
      apps: {
        main: {
          server_db: "演示账套",
          server_operator_id: "00000",
          server_operator_name: "系统管理员",
          server_company_id: COMPANY_ID,
          server_db_list: JSON.stringify([
            { database: "演示账套", id: "00000", name: "系统管理员" },
            { database: "分店账套", id: "00000", name: "系统管理员" },
          ]),
        },
      },
    },
    {
      // two apps of the tenant: the login asks which, "boss@2" names the second
      login: "boss",
      longname: "赵老板",
      password: "boss2027",
      apps: {
        main: {
          server_db: "演示账套",
          server_operator_id: "00002",
          server_operator_name: "李经理",
          server_company_id: COMPANY_ID,
          server_db_list: JSON.stringify([{ database: "演示账套", id: "00002", name: "李经理" }]),
          main_config: JSON.stringify([
            { id: String(SALE_BILLTYPE), name: "销售单" },
            { id: "", name: "商品单位" },
          ]),
        },
        branch: {
          server_db: "二店账套",
          server_operator_id: "00004",
          server_operator_name: "钱店长",
          server_company_id: COMPANY_ID,
          server_db_list: JSON.stringify([{ database: "二店账套", id: "00004", name: "钱店长" }]),
        },
      },
    },
    {
      // no database chosen yet: the sign-in leads to the database choice
      login: "xiaoli",
      longname: "小李",
      password: "xiaoli2027",
      apps: { main: {} },
    },
  ] satisfies SeedUser[],
};

/**
 * The SAAS edition's app of the tenant, added by a later version of the data file. The boss has it beside
 * his two cloud apps, so the SAAS edition can be walked; the demo user has none, so a login of his in that
 * edition shows the refusal of an edition without an app.
 */
export const SEED_SAAS = {
  app: {
    key: "saas",
    app_no: 1,
    app_name: "演示SAAS进销存",
    databases: [
      {
        name: "SAAS演示账套",
        clientversion: "ST",
        operators: [
          administrator(),
          {
            id: "00005",
            name: "孙店员",
            password: "sun2027",
            rights: rightsText([
              [SALE_BILLTYPE, ALL_BILL_KINDS],
              [BASICTYPE_WARE, [LIMIT_VIEW]],
              [BASICTYPE_STOCK, [LIMIT_VIEW]],
            ]),
          },
        ],
      },
    ],
  } satisfies SeedApp,
  /** The settings of the users who have the app, by login name. */
  users: {
    boss: {
      server_db: "SAAS演示账套",
      server_operator_id: "00000",
      server_operator_name: "系统管理员",
      server_company_id: COMPANY_ID,
      server_db_list: JSON.stringify([{ database: "SAAS演示账套", id: "00000", name: "系统管理员" }]),
    },
  } as Record<string, Record<string, string>>,
};

// Seeding hashes each password slowly; peers started again in one process (tests) reuse the digests.
const digests = new Map<string, string>();
function digestOf(who: string, password: string): string {
  const key = `${who}\u0000${password}`;
  let digest = digests.get(key);
  if (digest === undefined) {
    digest = hashPassword(password);
    digests.set(key, digest);
  }
  return digest;
}

/** An operator of a new company database, with the digest of its password. */
export interface NewOperator {
  id: string;
  name: string;
  rights: string;
  passwordDigest: string;
}

/** Adds a company database of the app with its operators and the seed's options; returns its row id. */
export function addCompanyDb(
  db: PeerDb,
  appId: number | bigint,
  database: { name: string; clientversion: string },
  operators: readonly NewOperator[],
): number | bigint {
  const dbId = db
    .prepare("INSERT INTO company_db (tenant_app_id, name, clientversion) VALUES (?, ?, ?)")
    .run(appId, database.name, database.clientversion).lastInsertRowid;
  const addOperator = db.prepare(
    "INSERT INTO db_operator (db_id, operator_id, name, company_id, rights, password_digest) VALUES (?, ?, ?, ?, ?, ?)",
  );
  for (const op of operators) addOperator.run(dbId, op.id, op.name, COMPANY_ID, op.rights, op.passwordDigest);
  const addOption = db.prepare("INSERT INTO db_option (db_id, kind, name, value_json) VALUES (?, ?, ?, ?)");
  for (const [name, value] of Object.entries(USER_OPTIONS))
    addOption.run(dbId, "user", name, JSON.stringify(value));
  for (const [name, value] of Object.entries(SYSTEM_OPTIONS))
    addOption.run(dbId, "system", name, JSON.stringify(value));
  return dbId;
}

/** Adds an app of the tenant with its databases, their operators and options; returns the app's row id. */
function seedApp(db: PeerDb, tenantRow: number | bigint, app: SeedApp, edition: number): number | bigint {
  const appId = db
    .prepare("INSERT INTO tenant_app (tenant_id, app_id, app_no, app_name) VALUES (?, ?, ?, ?)")
    .run(tenantRow, edition, app.app_no, app.app_name).lastInsertRowid;
  for (const database of app.databases)
    addCompanyDb(
      db,
      appId,
      database,
      database.operators.map((op) => ({
        id: op.id,
        name: op.name,
        rights: op.rights,
        passwordDigest: digestOf(`${app.key}/${database.name}/${op.id}`, op.password),
      })),
    );
  return appId;
}

/** Lets the user sign in to the app, with these settings. */
function grantApp(
  db: PeerDb,
  userId: number | bigint,
  appId: number | bigint,
  settings: Record<string, string>,
) {
  db.prepare("INSERT INTO operator_app (operator_id, tenant_app_id) VALUES (?, ?)").run(userId, appId);
  const addSetting = db.prepare(
    "INSERT INTO user_setting (operator_id, tenant_app_id, name, value) VALUES (?, ?, ?, ?)",
  );
  for (const [name, value] of Object.entries(settings)) addSetting.run(userId, appId, name, value);
}

/** Fills the new data file's tables; runs inside the transaction that made them. */
export function seed(db: PeerDb): void {
  const tenant = SEED_TENANT;
  const tenantId = db
    .prepare("INSERT INTO tenant (tenant_id, name, tel) VALUES (?, ?, ?)")
    .run(tenant.tenant_id, tenant.name, tenant.tel).lastInsertRowid;
  const appIds = new Map<string, number | bigint>();
  for (const app of tenant.apps) appIds.set(app.key, seedApp(db, tenantId, app, APP_ID_CLOUD));
  const addUser = db.prepare(
    "INSERT INTO tenant_operator (tenant_id, login_name, longname, password_digest) VALUES (?, ?, ?, ?)",
  );
  for (const user of tenant.users) {
    const userId = addUser.run(
      tenantId,
      user.login,
      user.longname,
      digestOf(user.login, user.password),
    ).lastInsertRowid;
    for (const [key, settings] of Object.entries(user.apps)) {
      const appId = appIds.get(key);
      if (appId === undefined) throw new Error(`seed: user ${user.login} names an unknown app ${key}`);
      grantApp(db, userId, appId, settings);
    }
  }
}

/** Adds the SAAS app to the seeded tenant and grants it to its users; returns the names of its databases. */
export function seedSaas(db: PeerDb): string[] {
  const tenantRow = db
    .prepare("SELECT id FROM tenant WHERE tenant_id = ?")
    .pluck()
    .get(SEED_TENANT.tenant_id) as number | undefined;
  // a data file whose tenant was taken away keeps what it holds
  if (tenantRow === undefined) return [];
  const appId = seedApp(db, tenantRow, SEED_SAAS.app, APP_ID_SAAS);
  const userOf = db.prepare("SELECT id FROM tenant_operator WHERE login_name = ?").pluck();
  for (const [login, settings] of Object.entries(SEED_SAAS.users)) {
    const userId = userOf.get(login) as number | undefined;
    if (userId !== undefined) grantApp(db, userId, appId, settings);
  }
  return SEED_SAAS.app.databases.map((database) => database.name);
}

/** The database and operator pairs of a user's settings in one app: the current one and the kept list. */
function pairsOf(settings: Record<string, string>): { database: string; id: string }[] {
  const pairs: { database: string; id: string }[] = [];
  if (settings.server_db && settings.server_operator_id)
    pairs.push({ database: settings.server_db, id: settings.server_operator_id });
  if (settings.server_db_list) pairs.push(...(JSON.parse(settings.server_db_list) as typeof pairs));
  return pairs;
}

/** Every app a seeded user has, with the user's settings there. */
function seededGrants(): {
  login: string;
  edition: number;
  appNo: number;
  settings: Record<string, string>;
}[] {
  const appNo = new Map(SEED_TENANT.apps.map((app) => [app.key, app.app_no]));
  return [
    ...SEED_TENANT.users.flatMap((user) =>
      Object.entries(user.apps).map(([key, settings]) => ({
        login: user.login,
        edition: APP_ID_CLOUD,
        appNo: appNo.get(key) ?? -1,
        settings,
      })),
    ),
    ...Object.entries(SEED_SAAS.users).map(([login, settings]) => ({
      login,
      edition: APP_ID_SAAS,
      appNo: SEED_SAAS.app.app_no,
      settings,
    })),
  ];
}

/**
 * Records the pairs the seeded users start with as proved, as if each had given those operators' passwords,
 * so that they sign in straight to their database.
 */
export function seedProofs(db: PeerDb): void {
  const prove = db.prepare(
    `INSERT OR IGNORE INTO operator_proof (operator_id, db_id, db_operator_id)
     SELECT u.id, o.db_id, o.operator_id
     FROM tenant_operator u
     JOIN tenant_app a ON a.tenant_id = u.tenant_id AND a.app_id = @edition AND a.app_no = @appNo
     JOIN company_db d ON d.tenant_app_id = a.id AND d.name = @database
     JOIN db_operator o ON o.db_id = d.id AND o.operator_id = @id
     WHERE u.login_name = @login`,
  );
  for (const { login, edition, appNo, settings } of seededGrants())
    for (const pair of pairsOf(settings)) prove.run({ login, edition, appNo, ...pair });
}
