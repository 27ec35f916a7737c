// A camera view inside an element of a page that reports the codes it reads: the browser standing in for the
// barcode view of a phone runtime.
import { type Detector, loadDetector } from "./barcodeDetector";
import { scanFailureOf } from "./browserScanner";
import type { ScanFailure } from "./scanner";

/** A running view; closing it stops the camera. */
export interface BarcodeView {
  close(): void;
}

/** The runtime, once ready: makes views in elements. */
export interface BarcodeRuntime {
  /**
   * Shows the camera in the element and reports each code read (its format and text) until closed; reports a
   * failure when no camera can be used. A view whose element has left the page closes itself.
   */
  start(
    el: HTMLElement,
    onCode: (type: string, text: string) => void,
    onFailed: (failure: ScanFailure) => void,
  ): BarcodeView;
}

function browserView(
  detector: Detector,
  el: HTMLElement,
  onCode: (type: string, text: string) => void,
  onFailed: (failure: ScanFailure) => void,
): BarcodeView {
  let closed = false;
  let stream: MediaStream | undefined;
  const video = el.ownerDocument.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.style.cssText = "width:100%;height:100%;object-fit:cover";
  const close = () => {
    closed = true;
    for (const track of stream?.getTracks() ?? []) track.stop();
    video.remove();
  };
  const look = async () => {
    if (closed) return;
    if (!el.isConnected) {
      close();
      return;
    }
    const found = video.readyState >= 2 ? await detector.detect(video).catch(() => []) : [];
    const code = found.find((entry) => entry.rawValue !== "") as
      | { rawValue: string; format?: string }
      | undefined;
    if (closed) return;
    if (code) onCode(code.format ?? "", code.rawValue);
    requestAnimationFrame(() => void look());
  };
  const media = el.ownerDocument.defaultView?.navigator.mediaDevices;
  if (typeof media?.getUserMedia !== "function") onFailed("noCamera");
  else
    media.getUserMedia({ video: { facingMode: "environment" } }).then(
      (given) => {
        stream = given;
        if (closed || !el.isConnected) {
          close();
          return;
        }
        video.srcObject = given;
        el.append(video);
        void video.play().then(look);
      },
      (err: unknown) => {
        if (!closed) onFailed(scanFailureOf(err) ?? "noCamera");
      },
    );
  return { close };
}

/** The browser's runtime: ready once its barcode detector is loaded. */
export async function browserBarcodeRuntime(): Promise<BarcodeRuntime> {
  const detector = await loadDetector();
  return { start: (el, onCode, onFailed) => browserView(detector, el, onCode, onFailed) };
}
