// The one application context `app`: the kit, the views, the helpers, the sign-in state, rights and constants.
import type { Bridge } from "../platform/bridge/bridge";
import type { CredentialStore } from "../platform/credentials/credentialStore";
import type { Kit, KitView, Markup } from "../platform/kit/kit";
import type { KeyValueStorage } from "../platform/storage/keyValueStorage";
import { CONSTANTS, type Constants } from "./constantTable";
import type { SyncNotice, uploadWaiting } from "./plugs/offline/sync/syncTypes";
import type { tenantAppRecord, tenantOperatorRecord, tenantRecord } from "./server/types";

/** A shortcut of the home grid. */
export interface Shortcut {
  id: number | string;
  name: string;
  pic_icon: string;
  btnclass: string;
}

/** One company database and operator of the user's list. */
export interface ServerDbEntry {
  database: string;
  id: string;
  name: string;
}

/** One chosen home shortcut. */
export interface MainConfigEntry {
  id: string | number;
  name: string;
}

export interface ModalDialogSpec {
  title?: string;
  context?: Markup;
  template?: (param: unknown) => Markup;
  param?: unknown;
  buttons: { text: string; onClick?: () => void; close?: boolean }[];
}

/**
 * The callback of any page: written as a method, so that its parameter is bivariant and every page's callback
 * typed by its own result fits here, where the framework keeps it without knowing the page.
 */
type PageCallback = { handBack(result?: unknown): void }["handBack"];

/** A record that names a page to open and what the page needs; the page keeps this very object. */
export interface PageParam {
  page: string;
  view?: KitView;
  mode?: number;
  id?: number | string | null;
  /** Takes what the page hands back; the page registry types it by the page's result. */
  callback?: PageCallback | null;
  [field: string]: unknown;
}

/**
 * The pages that `showPage` opens, by name, each with the record its page takes. The page registry fills it
 * in, so that this module names no page itself and a name that leads nowhere does not compile.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the page registry extends it with every page
export interface PageParams {}

/** The record that opens one of the pages: its name and the fields that page takes. */
export type PageOpen = { [Name in keyof PageParams]: PageParams[Name] & { page: Name } }[keyof PageParams];

/** The offline engine as the request layer sees it. */
export interface OfflineEngine {
  request(
    body: Record<string, unknown>,
    onSuccess: (result: unknown) => void,
    onError: (code: number, msg: unknown) => void,
    onComplete: () => void,
  ): void;
  /** Stores the account data of the current sign-in for a later offline sign-in; `done` learns whether it was. */
  syncCloud?(done?: (stored: boolean) => void): void;
  /**
   * Hears how the cloud answered an online sign-in of the name and password typed: the user's tenant and
   * record when it let him in, null when it refused him. `done` learns whether the account store took it.
   */
  onlineSignIn?(
    name: string,
    password: string,
    signedIn: { tenant: Record<string, unknown>; tenant_operator: Record<string, unknown> } | null,
    done?: (stored: boolean) => void,
  ): void;
  /**
   * Starts a sync of the mode (SYNC_ALL, SYNC_BILL, SYNC_BASIC) for the current online sign-in; its progress
   * and its end come to `notice` only, and every sync ends with SYNC_NOTICE_OVER, one that cannot start too
   * (after a log line that says why). While a sync runs, in this page or another of the browser, none other
   * starts: the new receiver takes over the running sync's notices (it hears MAX_STEP and the running step
   * first), so a page opened again follows the sync it left.
   */
  syncData?(mode: number, notice: SyncNotice | null): void;
  /** Whether a sync runs now, in this page or another. */
  syncRunning?(done: (running: boolean) => void): void;
  /** What the signed-in company store holds that the server has not confirmed yet. */
  uploadWaiting?(done: (waiting: uploadWaiting) => void): void;
  /**
   * "数据清空": marks the signed-in company store to be wiped, its log lines to `notice`; refused, with a log
   * line, while a sync runs. `done` learns whether it was cleared.
   */
  clearData?(notice: SyncNotice | null, done?: (cleared: boolean) => void): void;
}

/** The receipt-printer driver as start-up holds it. */
export interface PosPrinter {
  templatePrint(templateId: string, printData: PrintData, onPrinted?: () => void): void;
  dataPrint(text: string, onPrinted?: () => void): void;
  search(
    onPrinter: (name: string, address: string, bonded: boolean) => void,
    onDone: (success: boolean, message: string) => void,
  ): void;
  bond(name: string, address: string, onDone: (success: boolean, message: string) => void): void;
  openBlue(): void;
}

export interface PrintData {
  header?: Record<string, unknown>;
  details?: Record<string, unknown>[];
  footer?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The members that start-up, the sign-in and the pages set on `app`. */
export interface AppMembers {
  FM: Kit;
  root: KitView;
  login: KitView;
  toast: { show(text: string): void };
  storage: KeyValueStorage;
  /** The protected credential storage of the remembered passwords. */
  credentials: CredentialStore;
  /** The phone shell, or its browser stand-in. */
  bridge: Bridge;
  showTip(text: string): void;
  showMessage(text: string): void;
  showError(text: string): void;
  showWarn(text: string): void;
  showIndicator(text?: string): void;
  hideIndicator(): void;
  showModal(spec: ModalDialogSpec): void;
  showPage(param: PageOpen): void;
  showLogin(): void;
  fireEvent(el: Element, name: string): void;
  printerAddress(address?: string): string | null | undefined;
  fillPrintData(data: PrintData): PrintData;
  mainForm?: unknown;
  sendMessageToMain?: (id: number, value?: unknown) => void;
  /** Signs in with the name and password as if typed on the sign-in screen; the login page installs it. */
  signInAs?: (name: string, password: string) => void;
  offline: OfflineEngine;
  posPrinter: PosPrinter;
  app_id: number | string;
  PAGE_SIZE: number;
  demmo: string;
  demmouser: string;
  fmabjmqupxjns: string;
  cloud_url: string;
  MESSAGE_MAIN_DISPLAY: 1;
  MESSAGE_SERVER_DB: 2;
  MESSAGE_MAIN_CONFIG_CHANGE: 3;
  MESSAGE_USER_CHANGE: 4;
  MAIN_SHORTCUT_LIST: { name: string; id?: number | string }[];
  MAIN_SHORTCUT_SET: MainConfigEntry[];
  MAIN_SHORTCUT_All: Record<string, Shortcut>;
  // the sign-in state
  tenant?: tenantRecord | null;
  tenant_app?: tenantAppRecord | null;
  tenant_operator?: tenantOperatorRecord | null;
  server_token?: string | null;
  server_url?: string | null;
  server_mode?: number | string | null;
  transfer_url?: string | null;
  transfer_token?: string | null;
  server_db?: string | null;
  server_operator_id?: string | null;
  server_operator_name?: string | null;
  server_company_id?: string | null;
  server_db_list?: ServerDbEntry[] | null;
  main_config?: MainConfigEntry[] | null;
  bill_default?: Record<string, unknown> | null;
  isoffline?: boolean;
  // rights and options
  limit?: string | null;
  useroption?: Record<string, unknown> | null;
  systemoption?: Record<string, unknown> | null;
  clientversion?: string | null;
  wxSign?: unknown;
}

export type App = Constants & Partial<AppMembers>;

const app: App = { ...CONSTANTS };

/** The application context; every module reaches it through here. */
export function getApp(): App {
  return app;
}

/** The context with the members that start-up installs; call only after start-up. */
export function getStartedApp(): App & AppMembers {
  return app as App & AppMembers;
}

/** Empties the context back to its constants: for tests that start the client anew. */
export function resetApp(): App {
  for (const key of Object.keys(app)) delete (app as Record<string, unknown>)[key];
  Object.assign(app, CONSTANTS);
  return app;
}
