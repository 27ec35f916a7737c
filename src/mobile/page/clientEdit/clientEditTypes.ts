// The client and supplier edit page's types, shared by its controller and its templates.
import type { Chosen, EditActions, EditFrame, Picked } from "../../plugs/editTypes";

/** The balances the page shows read-only and sends back; the server keeps them from the ledger. */
export const BALANCES = [
  "receivesumto",
  "prereceivesumto",
  "initreceivesumto",
  "initprereceivesumto",
  "payablesumto",
  "prepayablesumto",
  "initpayablesumto",
  "initprepayablesumto",
] as const;

export type Balance = (typeof BALANCES)[number];

export interface ClientFields extends Record<Balance, string> {
  name: string;
  code: string;
  short: string;
  pinyin: string;
  isclient: Picked;
  telephone: string;
  movephone: string;
  area: Chosen;
  address: string;
  parent: Chosen;
  memo: string;
  linkman: string;
  linkmanduty: string;
  isstop: boolean;
}

export type ClientState = ClientFields & EditFrame;

export interface ClientActions extends EditActions {
  chooseArea(): void;
}
