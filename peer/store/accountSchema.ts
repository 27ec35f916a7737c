// The tables of the cloud account service: tenants, their apps and users, company databases and their operators,
// settings and sign-ins; and the operators each user proved.

export const ACCOUNT_SCHEMA = `
CREATE TABLE tenant (
  id INTEGER PRIMARY KEY,
  tenant_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  tel TEXT NOT NULL DEFAULT ''
);
-- an app of a tenant in one edition (app_id); each app has its own business server and databases
CREATE TABLE tenant_app (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  app_id INTEGER NOT NULL,
  app_no INTEGER NOT NULL,
  app_name TEXT NOT NULL,
  UNIQUE (tenant_id, app_id, app_no)
);
-- a cloud user; the login name is unique over all tenants because the login names no tenant
CREATE TABLE tenant_operator (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  login_name TEXT NOT NULL UNIQUE,
  longname TEXT NOT NULL,
  password_digest TEXT NOT NULL
);
CREATE TABLE operator_app (
  operator_id INTEGER NOT NULL REFERENCES tenant_operator(id),
  tenant_app_id INTEGER NOT NULL REFERENCES tenant_app(id),
  PRIMARY KEY (operator_id, tenant_app_id)
);
-- the cloud settings store: per user and app, setting name to text
CREATE TABLE user_setting (
  operator_id INTEGER NOT NULL REFERENCES tenant_operator(id),
  tenant_app_id INTEGER NOT NULL REFERENCES tenant_app(id),
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (operator_id, tenant_app_id, name)
);
CREATE TABLE company_db (
  id INTEGER PRIMARY KEY,
  tenant_app_id INTEGER NOT NULL REFERENCES tenant_app(id),
  name TEXT NOT NULL,
  clientversion TEXT NOT NULL,
  UNIQUE (tenant_app_id, name)
);
-- an operator of a company database, with the rights text of seven characters per right id
CREATE TABLE db_operator (
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  operator_id TEXT NOT NULL,
  name TEXT NOT NULL,
  company_id TEXT NOT NULL,
  rights TEXT NOT NULL,
  password_digest TEXT NOT NULL,
  PRIMARY KEY (db_id, operator_id)
);
-- kind 'user' or 'system'; values keep their JSON type
CREATE TABLE db_option (
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  kind TEXT NOT NULL CHECK (kind IN ('user', 'system')),
  name TEXT NOT NULL,
  value_json TEXT NOT NULL,
  PRIMARY KEY (db_id, kind, name)
);
-- tokens are kept only as their SHA-256, so a copy of the file signs nobody in
CREATE TABLE cloud_session (
  token_hash TEXT PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES tenant_operator(id),
  tenant_app_id INTEGER NOT NULL REFERENCES tenant_app(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE server_session (
  token_hash TEXT PRIMARY KEY,
  cloud_token_hash TEXT NOT NULL,
  operator_id INTEGER NOT NULL REFERENCES tenant_operator(id),
  tenant_app_id INTEGER NOT NULL REFERENCES tenant_app(id),
  expires_at INTEGER NOT NULL
);
`;

// The operators each user proved with their password, or was seeded with; a user acts only as these.
export const PROOF_SCHEMA = `
CREATE TABLE operator_proof (
  operator_id INTEGER NOT NULL REFERENCES tenant_operator(id),
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  db_operator_id TEXT NOT NULL,
  PRIMARY KEY (operator_id, db_id, db_operator_id),
  FOREIGN KEY (db_id, db_operator_id) REFERENCES db_operator(db_id, operator_id)
);
`;
