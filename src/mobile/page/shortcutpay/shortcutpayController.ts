// The quick receipt page: a partner, accounts, a discount and an amount on one screen; it sends nothing.
import { accountEntries, accountsTotal, entriesWithAmount } from "../../../common/bill/billAccounts";
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_CLIENT,
  GATHERING_BILLTYPE,
  MODE_EDIT,
  MODE_VIEW,
} from "../../../common/constants";
import { S2F, S2I, toText } from "../../../common/driver/convert";
import { billToIsClient } from "../../../common/driver/vocabulary";
import { baseForm } from "../../plugs/baseForm";
import { accountSelector } from "../../plugs/controls/accountSelector";
import { basicSelector } from "../../plugs/controls/basicSelector";
import { textEdit } from "../../plugs/controls/textEdit";
import { shortcutpay } from "./shortcutpay";
import type { shortcutpayParam, shortcutpayView } from "./shortcutpayTypes";

/**
 * Keeps the amount field and the account entries in step from both sides: a choice of accounts
 * runs `accountSelected`, which writes their sum into the field, and a typed amount runs
 * `onTotalAccountChange`, which writes it into the entries and then goes through `accountSelected`
 * as well.
 */
export class shortcutpayForm extends baseForm<shortcutpayParam> implements shortcutpayView {
  /**
   * `declare` emits no field, so a value assigned while the base constructor is still running
   * can't be reset to `undefined` by this class's own field setup.
   */
  declare title: string;
  declare clientTitle: string;

  override initParam(): void {
    super.initParam();
    this._param.page = "shortcutpay";
    // `||` rather than `??`, so an empty text falls back to the default just as a missing one
    // does.
    this.title = toText(this._param.title) || "收";
    this.clientTitle = toText(this._param.client_title) || "客户";
    this._param.t_title = this.title;
    this._param.t_client_title = this.clientTitle;
    this.template("main", shortcutpay);
  }

  override addItems(): this {
    super.addItems();
    // An `id` that is missing or converts to 0 counts as a receipt. The type is used here only to
    // work out the account chooser's `flag`.
    const billType = S2I(this._param.id) || GATHERING_BILLTYPE;
    this.item("client", {
      control: new basicSelector(this, "client"),
      element: ".client",
      param: { basicType: BASICTYPE_CLIENT },
    });
    this.item("account", {
      control: new accountSelector(this, "account"),
      element: ".account",
      param: {
        basicType: BASICTYPE_ACCOUNT,
        flag: billToIsClient(BASICTYPE_ACCOUNT, billType),
        selected: (entries: unknown) => this.accountSelected(entries),
      },
    });
    this.item("prefer", { control: new textEdit(this, "prefer"), element: ".prefer" });
    this.item("totalaccount", {
      control: new textEdit(this, "totalaccount"),
      element: ".totalaccount",
      param: { change: () => this.onTotalAccountChange() },
    });
    return this;
  }

  override defaultData(): void {
    super.defaultData();
    // A page opened without a mode is for viewing, and a typed amount then changes no account.
    this.mode(this._param.mode ?? MODE_VIEW);
    this.text("totalaccount", "0");
  }

  private editing(): boolean {
    return this._mode === MODE_EDIT;
  }

  /** The amount is the accounts' sum; it is typed only in edit mode and with at most one account. */
  accountSelected(entries: unknown): void {
    const list = accountEntries(entries);
    this.text("totalaccount", accountsTotal(list));
    // With several accounts a typed total couldn't be split among them, so 30 and 20 show 50 in a
    // locked field. An empty list or a single account leaves it open, though only in edit mode.
    this.item("totalaccount")?.control?.enabled(this.editing() && list.length <= 1);
  }

  /** The amount typed: no account or the one chosen takes it; several keep theirs. */
  onTotalAccountChange(): void {
    if (!this.editing()) return;
    // With no account, 80 becomes one entry that holds just the amount; with one account, its
    // `sumto` is replaced. For several the result is empty and the method stops, leaving their
    // amounts alone.
    const entries = entriesWithAmount(accountEntries(this.value("account")), S2F(this.text("totalaccount")));
    if (!entries) return;
    this.value("account", entries);
    // Run after the entries are stored, so that the field and its lock are derived again from the
    // same list the account control now holds.
    this.accountSelected(entries);
  }
}

export { shortcutpayForm as form };
