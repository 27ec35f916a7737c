// The money-account picker: one account that takes the whole amount, or several accounts each with its amount.
import { getStartedApp, type PageParam } from "../../../common/appContext";
import { DECIMAL_SUMTO } from "../../../common/constants";
import { F2F, S2F, toText } from "../../../common/driver/convert";
import type { ResultOf } from "../../../common/protocol/methods";
import { getBasicList } from "../../../common/server";
import { baseListForm } from "../../plugs/baseListForm";
import type { PageTemplate } from "../../plugs/formTypes";
import { accountList, accountListDetail } from "./accountList";
import type { AccountRow, accountListView } from "./accountListTypes";

/** One money account with its amount: what the picker hands back. */
export interface AccountAmount {
  accountid?: string;
  name?: unknown;
  sumto?: unknown;
}

const CASH = "现金";

/** The previous records that fill an account's amount: its own, and for cash those that name no account. */
function matches(account: AccountRow, record: AccountAmount): boolean {
  const recordId = record.accountid;
  if (recordId === undefined || recordId === null || recordId === "") return account.name === CASH;
  return String(recordId) === String(account.id);
}

/**
 * The amounts the previous list gives the listed accounts, and their total: a record counts once for every
 * account it matches, so records of accounts that are not listed add nothing.
 */
export function previousAmounts(
  accounts: readonly AccountRow[],
  previous: readonly AccountAmount[],
): { amounts: Map<string, string>; total: number } {
  const amounts = new Map<string, string>();
  let total = 0;
  for (const account of accounts)
    for (const record of previous)
      if (matches(account, record)) {
        amounts.set(String(account.id), toText(record.sumto));
        total += S2F(record.sumto);
      }
  return { amounts, total };
}

/**
 * The accounts with a typed amount, in list order, each rounded to cents as the bill sends it; an empty amount
 * or one worth zero is left out.
 */
export function typedAccounts(
  accounts: readonly AccountRow[],
  amounts: ReadonlyMap<string, string>,
): AccountAmount[] {
  const chosen: AccountAmount[] = [];
  for (const account of accounts) {
    const text = amounts.get(String(account.id)) ?? "";
    const sumto = F2F(S2F(text), DECIMAL_SUMTO);
    if (text.trim() === "" || sumto === 0) continue;
    chosen.push({ accountid: String(account.id), sumto: String(sumto), name: account.name });
  }
  return chosen;
}

/** What the account selector opens the picker with. */
export interface accountListParam extends PageParam {
  basicType: number;
  /** The kinds of accounts the bill may use (CC_FLAG_*). */
  flag?: number | string | null;
  /** The accounts chosen so far. */
  account?: AccountAmount[] | null;
  selectMode?: boolean;
  multiSelect?: boolean;
}

export class accountListForm
  extends baseListForm<accountListParam, AccountAmount[], AccountRow>
  implements accountListView
{
  /** Several accounts, each with its amount. */
  declare multi: boolean;
  declare accounts: AccountRow[];
  /** The amount field of each account, kept here as it is typed, so no redraw of the rows loses it. */
  declare amounts: Map<string, string>;
  declare previousTotal: number;

  override initParam(): void {
    super.initParam();
    this._param.page = "accountList";
    this.multi = false;
    this.accounts = [];
    this.amounts = new Map();
    this.previousTotal = 0;
    this.template("main", accountList as PageTemplate);
    this.template("detail", accountListDetail as PageTemplate);
  }

  override addItems(): this {
    super.addItems();
    this.dropPaging();
    return this;
  }

  override addBands(): this {
    super.addBands();
    this.band(".account-switch", "click", () => this.switchMode());
    this.band(".account-rows", "input", (ev) => this.typed(ev));
    this.band(".account-rows", "change", (ev) => this.typed(ev));
    return this;
  }

  amountOf(id: string): string {
    return this.amounts.get(id) ?? "";
  }

  private typed(ev: Event): void {
    const input = ev.target as HTMLInputElement | null;
    const id = input?.dataset.id;
    if (input && id !== undefined) this.amounts.set(id, input.value);
  }

  /** The first page of accounts of the flag's kinds: at most one page, asked once. */
  override load(): void {
    const param = this._param;
    const query = { pageId: 0, pageSize: getStartedApp().PAGE_SIZE, flag: param.flag };
    this.guardedRequest<ResultOf<"getBasicList">>({
      send: (...callbacks) => getBasicList(param.basicType, query, ...callbacks),
      success: (reply) => {
        const rows = reply?.detail;
        if (!Array.isArray(rows)) return;
        const accounts = rows.map((row) => ({ ...row, id: String(row.id), name: row.name }));
        const previous = Array.isArray(param.account) ? param.account : [];
        const { amounts, total } = previousAmounts(accounts, previous);
        this.accounts = accounts;
        this.amounts = amounts;
        this.previousTotal = total;
        this.showMode(previous.length > 1);
        this.value("detail", accounts);
      },
    });
  }

  private showMode(multi: boolean): void {
    this.multi = multi;
    this.redraw();
  }

  /** Typed amounts stay in their fields across switches. */
  switchMode(): void {
    this.showMode(!this.multi);
  }

  /** One account takes the previous total, whatever was typed on the page. */
  override onRowClick(account: AccountRow): void {
    if (this.multi) return;
    this.trueClose([{ accountid: String(account.id), name: account.name, sumto: this.previousTotal }]);
  }

  override confirm(): void {
    if (this.multi) this.trueClose(typedAccounts(this.accounts, this.amounts));
  }
}

export { accountListForm as form };
