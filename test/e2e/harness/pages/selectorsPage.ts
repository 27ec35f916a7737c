// A stand-in page with the three choosers a bill has: a client, the payment accounts, a ware's unit.
import { html } from "lit-html";
import { getStartedApp } from "../../../../src/common/appContext";
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_CLIENT,
  CC_FLAG_CASH_BANK,
  CC_FLAG_CLIENT,
} from "../../../../src/common/constants";
import { registerPage } from "../../../../src/mobile/pageRegistry";
import { baseForm } from "../../../../src/mobile/plugs/baseForm";
import { accountSelector } from "../../../../src/mobile/plugs/controls/accountSelector";
import { basicSelector } from "../../../../src/mobile/plugs/controls/basicSelector";
import { button } from "../../../../src/mobile/plugs/controls/button";

/** What a chooser handed back, as the test reads it. */
function show(form: baseForm, selector: string, received: unknown): void {
  const el = form.element(selector)[0];
  // JSON.stringify gives undefined for undefined, which would leave the element blank as if
  // nothing had come back. With the fallback to null, a callback without a value shows as the text
  // null, while an empty list shows as [].
  if (el) el.textContent = JSON.stringify(received ?? null);
}

class e2eSelectorsForm extends baseForm {
  override initParam(): void {
    super.initParam();
    this.template(
      "main",
      (form: e2eSelectorsForm) => html`<div data-page=${form.pageName()} class="page e2eSelectors">
        <div class="navbar"><a class="back link">‹ 返回</a><div class="title">单据</div></div>
        <div class="page-content">
          <div class="field-client">客户：<span class="sel_result"></span></div>
          <div class="received-client"></div>
          <div class="field-account">账户：<span class="sel_result"></span></div>
          <div class="received-account"></div>
          <a class="field-unit">单位</a>
          <div class="received-unit"></div>
        </div>
      </div>`,
    );
  }

  /**
   * Each chooser is an item bound to one field of the main template, and its result goes through
   * show into the received element beside that field. The selectors therefore have to match the
   * template's class names.
   */
  override addItems(): this {
    super.addItems();
    this.item("client", {
      control: new basicSelector(this, "client"),
      element: ".field-client",
      param: {
        basicType: BASICTYPE_CLIENT,
        flag: CC_FLAG_CLIENT,
        // The arrow function keeps this as the form, which show needs to find the element; the
        // rows are written out as they come, without picking fields.
        selected: (rows) => show(this, ".received-client", rows),
      },
    });
    this.item("account", {
      control: new accountSelector(this, "account"),
      element: ".field-account",
      param: {
        basicType: BASICTYPE_ACCOUNT,
        flag: CC_FLAG_CASH_BANK,
        selected: (rows) => show(this, ".received-account", rows),
      },
    });
    // The unit has no selector control of its own here: a plain button opens another page, and the
    // choice comes back through that page's callback.
    this.item("unit", {
      control: new button(this, "unit"),
      element: ".field-unit",
      param: {
        // The ware is read from the page's parameters at the click, not when the items are added.
        // A number becomes a string, and a missing wareid is passed as an empty string.
        onClick: () =>
          getStartedApp().showPage({
            page: "wareUnitList",
            wareid: String(this._param.wareid ?? ""),
            callback: (unit) => show(this, ".received-unit", unit),
          }),
      },
    });
    return this;
  }
}

registerPage("e2eSelectors", async () => ({ form: e2eSelectorsForm }));
