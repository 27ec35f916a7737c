// The user agreement and the privacy agreement: one page for both names, each with its own text.
import type { TemplateResult } from "lit-html";
import { SOFT_VERSION } from "../../../common/constants";
import { stateForm } from "../../plugs/stateForm";
import { privacyProtocols, userProtocols } from "./aboutUs";
import type { AboutState } from "./aboutUsTypes";

export class agreementForm extends stateForm<AboutState> {
  override initialState(): AboutState {
    return { version: `V${SOFT_VERSION}` };
  }

  override view(): TemplateResult {
    return this._param.page === "privacyProtocols" ? privacyProtocols(this.state) : userProtocols(this.state);
  }
}

export { agreementForm as form };
