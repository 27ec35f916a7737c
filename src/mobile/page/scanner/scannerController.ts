// The barcode gun page: a text area that the gun types into like a keyboard, and a bar that empties it.
import type { TemplateResult } from "lit-html";
import { stateForm } from "../../plugs/stateForm";
import { scanner } from "./scanner";
import type { ScannerActions, ScannerState } from "./scannerTypes";

export class scannerForm extends stateForm<ScannerState> implements ScannerActions {
  override initialState(): ScannerState {
    return { text: "" };
  }

  override view(): TemplateResult {
    return scanner(this.state, this);
  }

  typed(text: string): void {
    this.setState({ text });
  }

  clearText(): void {
    this.setState({ text: "" });
  }
}

export { scannerForm as form };
