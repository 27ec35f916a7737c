// How a bill page comes to show a bill: a new one with its defaults, a saved one from the server, or a copy.
import { getStartedApp } from "../../../common/appContext";
import {
  type clientBalanceFields,
  clientBalances,
  newBillHeader,
  REMEMBERED_ITEMS,
} from "../../../common/bill/baseBillLoad";
import { draftOfLoaded } from "../../../common/bill/billDraft";
import * as C from "../../../common/constants";
import { billDefaultValue } from "../../../common/driver/billDefault";
import { S2I, toText } from "../../../common/driver/convert";
import { formatDate } from "../../../common/driver/format";
import { checkLimit, checkSyscon, getSystemOption } from "../../../common/driver/rights";
import { wareImageAddress } from "../../../common/driver/wareImage";
import type { LoadedBill } from "../../../common/protocol/rows";
import { getBasicEdit, getBatch, getBillEdit } from "../../../common/server";
import { accountSelector } from "../controls/accountSelector";
import type { billHost } from "./billTypes";

export class billLoading {
  constructor(private readonly form: billHost) {}

  /** An existing bill: the toolbars of its mode, then the saved bill from the server. */
  loadBill(callback?: (bill: unknown) => void): void {
    const f = this.form;
    const p = f._param;
    f.mode(p.mode ?? C.MODE_VIEW);
    // a bill opened without a mode is shown only, so it gets the toolbar of a bill shown
    this.showToolbars(f._mode === C.MODE_VIEW);
    getBillEdit(f.billType(), S2I(p.billid), (bill) => {
      if (!bill) return;
      p.billdata = bill;
      f.handleDataDetail(bill, callback, true);
    });
  }

  /** A new bill: today's date, the remembered and the options' header, its number, the client's balances. */
  newBill(callback?: (bill: unknown) => void): void {
    const f = this.form;
    const p = f._param;
    f.value("billid", 0);
    f.text("date", formatDate(new Date(), "yyyy-MM-dd"));
    f.value("abolish", "F");
    f.value("sumto", 0);
    f.setPrefer(0);
    this.showToolbars(false);
    f.text("account", this.accountLabel([]));
    const app = getStartedApp();
    const billType = f.billType();
    const { fills, batch } = newBillHeader({
      billType,
      fetchNumber: checkSyscon(C.SYS_AUTO_NUMBER) && S2I(getSystemOption("BillNumberNewBill")) === 0,
      remembered: (key) => toText(billDefaultValue(`B${billType}${key}`)),
      option: (name) => toText(getSystemOption(name)),
      noChangeOperator: checkSyscon(C.SYS_NOCHANGE_OPERATOR),
      cloudOperatorId: toText(app.tenant_operator?.id),
      operator: { id: toText(app.server_operator_id), name: toText(app.server_operator_name) },
    });
    for (const fill of fills) {
      f.value(fill.item, fill.id);
      f.text(fill.item, fill.name);
    }
    if (batch.length > 0)
      getBatch(batch, (answers) => {
        for (const answer of answers ?? []) {
          if (answer.key === "number") f.text("number", toText(answer.number));
          else if (f.item(answer.key)) {
            f.value(answer.key, answer.id ?? undefined);
            f.text(answer.key, answer.name ?? undefined);
          }
        }
        this.showClient();
      });
    else this.showClient();
    f.mode(p.mode ?? C.MODE_EDIT);
    f.baseBillCalcData({ all: true });
    callback?.(null);
  }

  /** The balances and contact of the bill's client, fetched from the server. */
  showClient(): void {
    const f = this.form;
    const clientid = toText(f.value("client"));
    if (clientid === "") return;
    getBasicEdit(C.BASICTYPE_CLIENT, clientid, (record) => {
      if (record) this.showClientFacts(record);
    });
  }

  /** Shows a client's earlier balances as this bill's direction reads them, and the client's contact. */
  showClientFacts(record: clientBalanceFields & Record<string, unknown>): void {
    const f = this.form;
    const balances = clientBalances(record, f.billType());
    f.text("receivesumto", balances?.receivesumto ?? "");
    f.text("prepayablesumto", balances?.prepayablesumto ?? "");
    this.showContact(record);
  }

  showContact(record: Record<string, unknown>): void {
    const f = this.form;
    for (const id of ["linkman", "movephone", "address"]) f.text(id, toText(record[id]));
  }

  /** The account selector's label for the entries. */
  private accountLabel(entries: readonly unknown[]): string {
    const f = this.form;
    const selector = f.item("account")?.control;
    return selector instanceof accountSelector ? selector.makeText(entries) : "";
  }

  /**
   * Shows a saved bill. From the server (`load` true) its id, number and date are taken and its ware rows
   * converted for display, and the converted rows are what the bill keeps; copy-as-new shows them again.
   */
  show(bill: LoadedBill, callback?: (bill: unknown) => void, load = false): void {
    const f = this.form;
    if (!Array.isArray(bill.detail)) return;
    const loaded = draftOfLoaded(bill, toText(f._param.saveid), wareImageAddress, !load);
    if (load) {
      f.value("billid", bill.billid);
      f.text("number", toText(bill.number));
      f.text("date", toText(bill.date));
    }
    // the saved bill names its client, handler, rooms and branch under the keys they are remembered by
    for (const [item, id, name] of REMEMBERED_ITEMS) {
      f.value(item, bill[id] ?? undefined);
      f.text(item, bill[name] ?? undefined);
    }
    f.value("abolish", bill.abolish ?? undefined);
    this.showClientFacts(bill);
    f.text("summary", toText(bill.summary));
    f.text("billmemo", toText(bill.memo));
    f.value("auditingman", bill.auditingman ?? undefined);
    f.text("auditingman", bill.auditingmanname ?? undefined);
    f.value("sumto", bill.sumto ?? 0);
    f.draft = { ...f.draft, rows: loaded.rows, nextId: loaded.nextId };
    f.setPrefer(loaded.prefer);
    f.drawRows();
    f.baseBillLoadDetailAfter(bill.detail);
    const accounts = loaded.accounts;
    f.value("account", accounts);
    f.text("account", this.accountLabel(accounts));
    f.accountSelected(accounts, "totalaccount");
    callback?.(bill);
    f.baseBillCalcData({ all: true });
  }

  /**
   * 复制新增: the bill shown becomes a new one with the same rows, today's date, a new number and the defaults
   * of a new bill. It starts without the payments of the bill it copies, as its screen shows none.
   */
  copyAsNew(): void {
    const f = this.form;
    const p = f._param;
    const source = p.billdata as LoadedBill | undefined;
    if (!checkLimit(f.billType(), C.LIMIT_EDIT, true) || !source) return;
    f.closePopover();
    p.billid = 0;
    p.mode = C.MODE_EDIT;
    // the copied rows are drawn for editing, and the rows' own fixed inputs stay fixed after
    f.mode(C.MODE_EDIT);
    this.showToolbars(false);
    f.clear();
    const detail = Array.isArray(source.detail) ? source.detail : [];
    // the copy is made by whoever saves it, as any new bill is
    f.handleDataDetail(
      {
        ...source,
        auditingman: undefined,
        auditingmanname: undefined,
        detail: detail.filter((row) => S2I(row.orientation) !== C.BILL_POS_MONEY),
      },
      undefined,
      false,
    );
    f.defaultData();
    f.load();
    f.unsaved = true;
  }

  /** The editing toolbar for a bill being entered; the viewing one and 复制新增 for a bill only shown. */
  showToolbars(view: boolean): void {
    this.form.setState({ viewToolbar: view });
  }

  /**
   * Shows the chosen client's contact, and its balances by the bill's direction. The chooser's row shows the
   * balances without their signs, so they are read from the client's record.
   */
  clientSelected(rows: unknown): void {
    const f = this.form;
    const first = Array.isArray(rows) ? (rows[0] as Record<string, unknown> | undefined) : undefined;
    if (!first) return;
    for (const id of ["receivesumto", "prepayablesumto"]) f.text(id, "");
    this.showContact(first);
    this.showClient();
  }
}
