// The key-value storage helpers, the table of storage keys, and the common part of start-up.
import type { KeyValueStorage, StorageOptions } from "../../platform/storage/keyValueStorage";
import { getApp } from "../appContext";
import { log } from "../log";

/** The keys of the key-value storage; those built from the edition or the cloud operator take it in front. */
export const STORAGE_KEYS = {
  token: "token",
  appId: "app_id",
  printerAddress: "printerAddress",
  openAgain: "open_again",
  username: (appId: unknown) => `${appId}username`,
  /** Names the entry of the protected credential storage, never of the key-value storage. */
  pwd: (appId: unknown) => `${appId}pwd`,
  ifOffLine: (appId: unknown) => `${appId}ifOffLine`,
  offlineimage: (appId: unknown) => `${appId}offlineimage`,
  offLinePicture: (operatorId: unknown) => `${operatorId}offLinePicture`,
  lastSynchronizeDate: (operatorId: unknown) => `${operatorId}lastSynchronizeDate`,
  price: (operatorId: unknown) => `${operatorId}price`,
  qswuq: (operatorId: unknown) => `${operatorId}qswuq`,
} as const;

function storage(): KeyValueStorage | undefined {
  return getApp().storage;
}

/** Stores the value under the key; the options (an expiry) go to the storage unchanged. False when not stored. */
export function setCookie(key: string, value: unknown, options?: StorageOptions): boolean {
  const stored = storage()?.set(key, value, options) ?? false;
  if (!stored) log.error(`本地存储写入失败: ${key}`, true);
  return stored;
}

/** The stored value with its JSON type, or null. */
export function getCookie(key: string): unknown {
  return storage()?.get(key) ?? null;
}

/** The common part of start-up: the storage, purged of expired entries, and the log level "debug". */
export function initApp(store: KeyValueStorage): void {
  store.purgeExpired();
  getApp().storage = store;
  log.level("debug");
}
