// The camera scan page: reads one code with a camera view in the page and hands its text back a second later.
import type { TemplateResult } from "lit-html";
import type { PageParam } from "../../../common/appContext";
import {
  type BarcodeRuntime,
  type BarcodeView,
  browserBarcodeRuntime,
} from "../../../platform/scanner/barcodeView";
import type { ScanFailure } from "../../../platform/scanner/scanner";
import { stateForm } from "../../plugs/stateForm";
import { phonescan } from "./phonescan";
import type { PhonescanState } from "./phonescanTypes";

const CLOSE_AFTER_MS = 1000;

const FAILURES: Record<ScanFailure, string> = {
  noCamera: "没有可用的摄像头",
  refused: "摄像头未获授权，请在设置中允许使用摄像头",
};

let runtime: () => Promise<BarcodeRuntime> = browserBarcodeRuntime;

/** Puts another runtime beneath the page (a fake in tests); returns the earlier one. */
export function useBarcodeRuntime(next: () => Promise<BarcodeRuntime>): () => Promise<BarcodeRuntime> {
  const earlier = runtime;
  runtime = next;
  return earlier;
}

/** The text of a code as the page hands it back: the line feeds of a code read as several lines removed. */
export function scannedText(text: string): string {
  return text.replace(/[\r\n]/g, "");
}

export class phonescanForm extends stateForm<PhonescanState, PageParam> {
  declare scan: BarcodeView | undefined;
  declare closeTimer: ReturnType<typeof setTimeout> | undefined;

  override initParam(): void {
    super.initParam();
    this.scan = undefined;
    this.closeTimer = undefined;
  }

  override initialState(): PhonescanState {
    return { phase: "loading", result: "", failure: "" };
  }

  override view(): TemplateResult {
    return phonescan(this.state);
  }

  /** Starts once the runtime is ready; a page left meanwhile starts nothing. */
  override load(): void {
    runtime().then(
      (ready) => this.start(ready),
      () => this.failed("noCamera"),
    );
  }

  private start(ready: BarcodeRuntime): void {
    const area = this.element(".phonescan-camera")[0];
    if (!this.isOpen() || !area) return;
    this.scan = ready.start(
      area,
      (_type, text) => this.recognized(text),
      (failure) => this.failed(failure),
    );
    this.setState({ phase: "scanning" });
  }

  private failed(failure: ScanFailure): void {
    if (this.isOpen()) this.setState({ phase: "failed", failure: FAILURES[failure] });
  }

  /** The first code: the view closes at once, the page a second later with the text. */
  recognized(text: string): void {
    if (this.state.phase !== "scanning" || !this.isOpen()) return;
    const result = scannedText(text);
    this.stopScan();
    this.setState({ phase: "read", result });
    this.closeTimer = setTimeout(() => this.trueClose(result), CLOSE_AFTER_MS);
  }

  private stopScan(): void {
    this.scan?.close();
    this.scan = undefined;
  }

  override trueClose(result?: unknown): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    this.stopScan();
    super.trueClose(result);
  }
}

export { phonescanForm as form };
