// Registration: a new company account, or joining an existing company by its number, confirmed by SMS code.
import type { TemplateResult } from "lit-html";
import { getStartedApp } from "../../../common/appContext";
import type { TenantFields } from "../../../common/protocol/tenantPages";
import { tenantPost } from "../../../common/server";
import { PASSWORDS_DIFFER } from "../../plugs/passwordTexts";
import { SMS_READY, smsButton } from "../../plugs/smsButton";
import { stateForm } from "../../plugs/stateForm";
import { registe } from "./registe";
import type { RegisteActions, RegisteField, RegisteFields, RegisteMode, RegisteState } from "./registeTypes";

/** The post of the mode with only the fields the mode shows; the mobile number goes without "+86". */
export function registration(
  mode: RegisteMode,
  fields: RegisteFields,
):
  | { page: "tenantReg"; fields: TenantFields<"tenantReg"> }
  | { page: "operReg"; fields: TenantFields<"operReg"> } {
  const mobile = fields.mobile.trim();
  // Both passwords are sent along, although submit has already compared them.
  const { oper_name, code, password, password2 } = fields;
  if (mode === "create")
    return {
      page: "tenantReg",
      fields: { tenantname: fields.tenantname, oper_name, mobile, code, password, password2 },
    };
  // Joining sends the same trimmed number under the name tel, and the company's number in place of
  // its name. The literal page in each result tells the caller which set of fields it holds.
  return {
    page: "operReg",
    fields: { tenant_no: fields.tenant_no, oper_name, tel: mobile, password, password2, code },
  };
}

/**
 * The form is its own template's set of actions: view passes it the state and this. Typing and
 * choosing a mode go through setState, submit turns the state into a post by registration, and the
 * answer comes back as a message.
 */
export class registeForm extends stateForm<RegisteState> implements RegisteActions {
  declare sms: smsButton;

  override initParam(): void {
    super.initParam();
    // The button keeps its own state and hands each change to the form, which stores it under sms
    // for the template to draw. The second function lets it ask whether the page is still open.
    this.sms = new smsButton(
      (sms) => this.setState({ sms }),
      () => this.isOpen(),
    );
  }

  override initialState(): RegisteState {
    return {
      mode: "create",
      tenantname: "",
      tenant_no: "",
      oper_name: "",
      mobile: "",
      code: "",
      password: "",
      password2: "",
      sms: SMS_READY,
      posting: false,
    };
  }

  override view(): TemplateResult {
    return registe(this.state, this);
  }

  chooseMode(mode: RegisteMode): void {
    this.setState({ mode });
  }

  typed(field: RegisteField, value: string): void {
    // Field names are also state keys, so one method serves every input: typed("code", "654321")
    // sets state.code.
    this.setState({ [field]: value });
  }

  sendCode(): void {
    this.sms.send(this.state.mobile);
  }

  /** One tap, one registration: taps while it is out do nothing. Either answer leaves the page open. */
  submit(): void {
    const app = getStartedApp();
    this.guardedRequest<unknown>({
      send: (onSuccess, onError, onComplete) => {
        // The comparison comes before posting is set, so returning false leaves the submit button
        // enabled and the user can correct the password at once.
        if (this.state.password !== this.state.password2) {
          app.showMessage(PASSWORDS_DIFFER);
          return false;
        }
        const post = registration(this.state.mode, this.state);
        this.setState({ posting: true });
        // Given as the completion callback, so the button comes back after a success as well as
        // after a refusal or a failed post. Without it posting would stay true and the page could
        // not submit again.
        const done = () => {
          onComplete();
          this.setState({ posting: false });
        };
        // The two calls look alike, but the test on post.page narrows the union, so each page name
        // is paired with its own type of fields.
        if (post.page === "tenantReg") tenantPost(post.page, post.fields, onSuccess, onError, done);
        else tenantPost(post.page, post.fields, onSuccess, onError, done);
        return true;
      },
      success: (result) => {
        // The result is untyped and may be null, so the number is read with care: "T20005" gives
        // 注册成功，企业号：T20005, and anything but a text gives the plain 注册成功.
        const number = (result as { tenant_no?: unknown } | null)?.tenant_no;
        app.showMessage(typeof number === "string" ? `注册成功，企业号：${number}` : "注册成功");
      },
      error: (_code, msg) => app.showMessage(msg),
    });
  }

  override trueClose(result?: unknown): void {
    // Stops the SMS button before the page goes, while the form it reports its state to is still
    // there.
    this.sms.stop();
    super.trueClose(result);
  }
}

export { registeForm as form };
