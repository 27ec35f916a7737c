// Stand-ins of the basic-record list and the class tree in select mode, for pages whose choosers have not come yet.
import { html } from "lit-html";
import { lookupPage, NOT_BUILT, registerPage } from "../../../../src/mobile/pageRegistry";
import { baseForm } from "../../../../src/mobile/plugs/baseForm";

interface ChoiceRow {
  id: string;
  name: string;
}

declare global {
  interface Window {
    /** The rows each stand-in chooser offers, by basic type: the test puts the seed's rows here. */
    chooserRows?: Record<string, ChoiceRow[]>;
  }
}

/** Lists the rows of its basic type; a tap on one hands it back as the only chosen row. */
class standInChooserForm extends baseForm {
  override initParam(): void {
    super.initParam();
    this.template(
      "main",
      (form: standInChooserForm) => html`<div data-page=${form.pageName()} class="page e2eStandInChooser">
        <div class="navbar"><a class="back link">‹ 返回</a><div class="title">选择</div></div>
        <div class="page-content">
          <ul class="chooser-rows">
            ${form.rows().map((row) => html`<li class="chooser-row" data-id=${row.id}>${row.name}</li>`)}
          </ul>
        </div>
      </div>`,
    );
  }

  rows(): ChoiceRow[] {
    return window.chooserRows?.[String(this._param.basicType)] ?? [];
  }

  override addBands(): this {
    super.addBands();
    this.band(".chooser-row", "click", (ev) => {
      const id = (ev.currentTarget as HTMLElement).dataset.id;
      this.trueClose(this.rows().filter((row) => row.id === id));
    });
    return this;
  }
}

// the client's own choosers, once they are built, take the place of these
for (const page of ["basicList", "basicClass"])
  if (lookupPage(page) === NOT_BUILT) registerPage(page, async () => ({ form: standInChooserForm }));
