// The schema version both kinds of local store carry: a store holding another one is rebuilt when opened.
export const SCHEMA_VERSION = "1.18";
