// A page with one date field for the calendar's browser test: it lists the field's value at every change event.
import { html } from "lit-html";
import { registerPage } from "../../../../src/mobile/pageRegistry";
import { baseForm } from "../../../../src/mobile/plugs/baseForm";

/**
 * The date field and the list of its changes stand side by side, so a test can compare the value
 * with the events that led to it.
 */
class calendarForm extends baseForm {
  override initParam(): void {
    super.initParam();
    this.template(
      "main",
      (form: calendarForm) => html`<div data-page=${form.pageName()} class="page e2eCalendar">
        <div class="navbar"><a class="back link">‹ 返回</a><div class="title">日期</div></div>
        <div class="page-content">
          <div class="form-row"><span class="form-label">日期</span><input type="calendar" class="date" value="2024-03-05" /></div>
          <ol class="changes"></ol>
        </div>
      </div>`,
    );
  }
  override addBands(): this {
    super.addBands();
    // Adds one entry per event and removes none, so a pick that fired twice would leave two equal
    // entries and fail a comparison with the whole list.
    this.band(".date", "change", (ev) => {
      const entry = document.createElement("li");
      entry.textContent = (ev.currentTarget as HTMLInputElement).value;
      this.element(".changes")[0]?.append(entry);
    });
    return this;
  }
}

// The name given here is the one the test passes to `openHarnessPage`.
registerPage("e2eCalendar", async () => ({ form: calendarForm }));
