// Two small pages for the form framework's browser test: an opener and a chooser that hands back a result.
import { html } from "lit-html";
import { registerPage } from "../../../../src/mobile/pageRegistry";
import { baseForm } from "../../../../src/mobile/plugs/baseForm";
import { openTestPage } from "../../../../src/mobile/testing/testPages";

/**
 * Opens the chooser and shows what came back. The text it starts with differs from both outcomes,
 * so a callback that never ran can be told from one without a result.
 */
class openerForm extends baseForm {
  override initParam(): void {
    super.initParam();
    this.template(
      "main",
      (form: openerForm) => html`<div data-page=${form.pageName()} class="page e2eOpener">
        <div class="navbar"><a class="back link">‹ 返回</a><div class="title">打开者</div></div>
        <div class="page-content"><button class="choose">选择</button><div class="picked">未选择</div></div>
      </div>`,
    );
  }
  override addBands(): this {
    super.addBands();
    this.band(".choose", "click", () =>
      openTestPage({
        page: "e2eChooser",
        // An undefined result means that the chooser was left by its back arrow. Setting
        // `textContent` keeps tags in a name as characters: "<b>梨</b>" appears exactly so.
        callback: (result?: unknown) => {
          const picked = this.element(".picked")[0];
          if (picked) picked.textContent = result === undefined ? "没有结果" : `选中：${String(result)}`;
        },
      }),
    );
    return this;
  }
}

/**
 * Has two ways out: a tap on a fruit closes it with that fruit's name, while the back link has no
 * handler here and is left to the base form.
 */
class chooserForm extends baseForm {
  override initParam(): void {
    super.initParam();
    this.template(
      "main",
      (form: chooserForm) => html`<div data-page=${form.pageName()} class="page e2eChooser">
        <div class="navbar"><a class="back link">‹ 返回</a><div class="title">选择者</div></div>
        <div class="page-content">
          ${["苹果", "<b>梨</b>"].map((name) => html`<button class="fruit" data-name=${name}>${name}</button>`)}
        </div>
      </div>`,
    );
  }
  override addBands(): this {
    super.addBands();
    // The name is taken from the data attribute of the tapped button and handed to `trueClose`,
    // whose argument reaches the opener's callback.
    this.band(".fruit", "click", (ev) => this.trueClose((ev.currentTarget as HTMLElement).dataset.name));
    return this;
  }
}

registerPage("e2eOpener", async () => ({ form: openerForm }));
registerPage("e2eChooser", async () => ({ form: chooserForm }));
