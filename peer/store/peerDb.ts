// The handle of the stand-in servers' data file, as every part of the peer takes it.
import type Database from "better-sqlite3";

export type PeerDb = Database.Database;
