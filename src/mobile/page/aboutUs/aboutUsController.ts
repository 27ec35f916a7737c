// The about page: the logo, the version (a tap on it opens the trial features) and the two agreements.
import type { TemplateResult } from "lit-html";
import { getStartedApp } from "../../../common/appContext";
import { SOFT_VERSION } from "../../../common/constants";
import { stateForm } from "../../plugs/stateForm";
import { aboutUs } from "./aboutUs";
import type { AboutActions, AboutState } from "./aboutUsTypes";

export class aboutUsForm extends stateForm<AboutState> implements AboutActions {
  override initialState(): AboutState {
    return { version: `V${SOFT_VERSION}` };
  }

  override view(): TemplateResult {
    return aboutUs(this.state, this);
  }

  openTrials(): void {
    getStartedApp().showPage({ page: "test" });
  }

  openAgreement(page: "userProtocols" | "privacyProtocols"): void {
    getStartedApp().showPage({ page });
  }
}

export { aboutUsForm as form };
