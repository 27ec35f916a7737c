// The commands of a bill page: save as draft, post, post and start anew, print, and what follows a save.
import { getStartedApp } from "../../../common/appContext";
import { REMEMBERED_ITEMS } from "../../../common/bill/baseBillLoad";
import { draftTotals } from "../../../common/bill/billDraft";
import * as C from "../../../common/constants";
import { billDefaultSave, billDefaultValue } from "../../../common/driver/billDefault";
import { S2I, toText } from "../../../common/driver/convert";
import { checkLimit, checkSyscon, getSystemOption } from "../../../common/driver/rights";
import type { RequestOf, ResultOf } from "../../../common/protocol/methods";
import { saveBill, setBillNumber } from "../../../common/server";
import type { billHost } from "./billTypes";

/** What a guarded save is told of the request's end. */
export interface saveHandlers {
  onSuccess: (result: ResultOf<"saveBill">) => void;
  onError: (code: number, msg: string) => void;
  onComplete: () => void;
}

export class billCommands {
  constructor(private readonly form: billHost) {}

  saveDraft(): void {
    if (!checkLimit(this.form.billType(), C.LIMIT_DRAFT, true)) return;
    this.guardedSave(C.BILL_STATE_DRAFT, false, false, true);
  }

  saveCharge(startNew: boolean, print = false): void {
    if (!checkLimit(this.form.billType(), C.LIMIT_SETTLE, true)) return;
    this.guardedSave(C.BILL_STATE_CHECK, startNew, print, true);
  }

  draftPrint(): void {
    if (!checkLimit(this.form.billType(), C.LIMIT_DRAFT, true)) return;
    this.guardedSave(C.BILL_STATE_DRAFT, true, true, false);
  }

  /** Prints the bill on screen as it stands, under the page's in-flight flag. */
  printOut(): void {
    this.form.guardedRequest({
      send: (_onSuccess, _onError, onComplete) => {
        try {
          this.form.print();
        } finally {
          onComplete();
        }
      },
    });
  }

  /**
   * A save under the page's in-flight flag: a second tap while one runs sends nothing, a failed check sends
   * nothing and frees the buttons, and a failed save keeps the bill on screen with the server's reason.
   */
  private guardedSave(state: number, startNew: boolean, print: boolean, checked: boolean): void {
    this.form.guardedRequest<ResultOf<"saveBill">>({
      send: (onSuccess, onError, onComplete) => {
        if (checked && !this.form.check(state)) return false;
        this.save(state, startNew, print, { onSuccess, onError, onComplete });
        return true;
      },
      success: (result) => this.saved(state, result, startNew, print),
    });
  }

  /** Builds the bill and sends it; without handlers of a guarded save, a success goes on with its steps. */
  save(state: number, startNew = false, print = false, handlers?: saveHandlers): void {
    const record = this.form.billRecordOf(state);
    this.form.payments.scanPay = {
      date: toText(record.date),
      clientid: toText(record.clientid),
      personid: toText(record.personid),
      branchid: toText(record.branchid),
    };
    saveBill(
      record as RequestOf<"saveBill">,
      handlers?.onSuccess ?? ((result) => this.saved(state, result, startNew, print)),
      handlers?.onError,
      handlers?.onComplete,
    );
  }

  /**
   * A saved bill: its header is remembered for the next bill of its type, the next number is taken, a posted
   * sale paid by scanning goes to the scan-to-pay page, and the page starts anew or closes.
   */
  private saved(state: number, result: unknown, startNew: boolean, print: boolean): void {
    const f = this.form;
    const app = getStartedApp();
    const billid = (result as { billid?: unknown } | null)?.billid;
    app.toast.show(`${state === C.BILL_STATE_CHECK ? "记账" : "保存草稿"}成功！`);
    f.value("billid", billid);
    const billType = f.billType();
    for (const [item, id, name] of REMEMBERED_ITEMS) {
      billDefaultValue(`B${billType}${id}`, toText(f.value(item)));
      billDefaultValue(`B${billType}${name}`, toText(f.text(item)));
    }
    billDefaultSave();
    const effect = S2I(getSystemOption("BillNumberEffect"));
    if (
      checkSyscon(C.SYS_AUTO_NUMBER) &&
      S2I(getSystemOption("BillNumberNewBill")) === 0 &&
      (effect === 1 || effect === 2)
    )
      setBillNumber(billType);
    if (
      f.value("scannerpay") === true &&
      draftTotals(f.draft).totalsumto > 0 &&
      !f._param.scanPaySumTo &&
      billType === C.SALE_BILLTYPE &&
      state === C.BILL_STATE_CHECK
    )
      f.payments.handOff(billid);
    if (print) f.print();
    if (startNew) {
      f._param.billid = 0;
      f.clear();
      f.defaultData();
      f.load();
    } else f.trueClose();
  }
}
