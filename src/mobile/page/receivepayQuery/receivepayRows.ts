// The two faces of receivables and payables: their texts, their filter codes, their rows and their totals.
import { DECIMAL_SUMTO } from "../../../common/constants";
import { F2S, toText } from "../../../common/driver/convert";
import type { ResultOf } from "../../../common/protocol/methods";
import type { PagedFoot } from "../../../common/protocol/rows";
import { type TotalFigure, totalFigure } from "../../plugs/report/totalsBox";

export type QueryType = "receive" | "pay";

export type BalanceRow = NonNullable<ResultOf<"getReceivePayReport">["detail"]>[number];

/** A face: what it owes and what was paid ahead, the partner it names, and its five filter codes with texts. */
export interface Face {
  /** "收" or "付": the texts are built from it. */
  title: string;
  clienttitle: string;
  owed: "receivesumto" | "payablesumto";
  advance: "prereceivesumto" | "prepayablesumto";
  filters: readonly (readonly [code: number, text: string])[];
  statementtype: 0 | 1;
}

export const FACES: Readonly<Record<QueryType, Face>> = {
  receive: {
    title: "收",
    clienttitle: "客户",
    owed: "receivesumto",
    advance: "prereceivesumto",
    filters: [
      [0, "全部"],
      [1, "应收不为0"],
      [2, "应收为0"],
      [3, "预收不为0"],
      [4, "预收为0"],
    ],
    statementtype: 0,
  },
  pay: {
    title: "付",
    clienttitle: "供应商",
    owed: "payablesumto",
    advance: "prepayablesumto",
    filters: [
      [0, "全部"],
      [5, "应付不为0"],
      [6, "应付为0"],
      [7, "预付不为0"],
      [8, "预付为0"],
    ],
    statementtype: 1,
  },
};

/** The face of the opener's `querytype`: "pay" the payables, anything else the receivables. */
export function faceOf(querytype: unknown): Face {
  return querytype === "pay" ? FACES.pay : FACES.receive;
}

/** A partner as a row shows it: its id and name, and the face's two amounts. */
export interface ShownBalance {
  selfid: string;
  longname: string;
  owed: number;
  advance: number;
}

export function shownBalance(row: BalanceRow, face: Face): ShownBalance {
  return {
    selfid: toText(row.selfid),
    longname: toText(row.longname),
    owed: F2S(row[face.owed], DECIMAL_SUMTO),
    advance: F2S(row[face.advance], DECIMAL_SUMTO),
  };
}

export interface BalanceTotals {
  owed: TotalFigure;
  advance: TotalFigure;
}

/** The two boxes of a reply's foot: 0 where the foot has no figure. */
export function balanceTotals(foot: Partial<PagedFoot> | undefined, face: Face): BalanceTotals {
  return {
    owed: totalFigure(foot?.[face.owed], DECIMAL_SUMTO),
    advance: totalFigure(foot?.[face.advance], DECIMAL_SUMTO),
  };
}
