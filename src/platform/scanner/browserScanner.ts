// The browser standing in for the shell's scanner: the camera's live picture, or a photo where there is none.
import { type Detector, loadDetector } from "./barcodeDetector";
import type { ScanFailure, Scanner } from "./scanner";

const OVERLAY_STYLE =
  "position:fixed;inset:0;z-index:20000;background:#000;display:flex;flex-direction:column;justify-content:center";

function firstCode(found: { rawValue: string }[]): string | null {
  return found.find((code) => code.rawValue !== "")?.rawValue ?? null;
}

/** Shows the live camera until a code is read or the user cancels; null when cancelled or refused. */
async function scanLive(doc: Document, detector: Detector): Promise<string | null> {
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" } });
  const overlay = doc.createElement("div");
  overlay.style.cssText = OVERLAY_STYLE;
  const video = doc.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.style.width = "100%";
  video.srcObject = stream;
  const cancel = doc.createElement("button");
  cancel.textContent = "取消";
  overlay.append(video, cancel);
  doc.body.append(overlay);
  let done = false;
  const finish = () => {
    done = true;
    for (const track of stream.getTracks()) track.stop();
    overlay.remove();
  };
  return new Promise((resolve) => {
    cancel.addEventListener("click", () => {
      finish();
      resolve(null);
    });
    const look = async () => {
      if (done) return;
      const code = video.readyState >= 2 ? firstCode(await detector.detect(video).catch(() => [])) : null;
      if (done) return;
      if (code === null) {
        requestAnimationFrame(() => void look());
        return;
      }
      finish();
      resolve(code);
    };
    void video.play().then(look);
  });
}

/** Lets the user take a photo of the code; null when none is taken or none is found on it. */
function scanPhoto(doc: Document, detector: Detector): Promise<string | null> {
  const input = doc.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  input.setAttribute("capture", "environment");
  return new Promise((resolve) => {
    input.addEventListener("change", async () => {
      const file = input.files?.[0];
      resolve(file ? firstCode(await detector.detect(await createImageBitmap(file)).catch(() => [])) : null);
    });
    input.click();
  });
}

/** What the camera's refusal says: the user or the browser said no, or the device has no camera to give. */
export function scanFailureOf(err: unknown): ScanFailure | undefined {
  const name = (err as { name?: unknown } | null)?.name;
  if (name === "NotAllowedError" || name === "SecurityError") return "refused";
  if (name === "NotFoundError" || name === "OverconstrainedError" || name === "NotReadableError")
    return "noCamera";
  return undefined;
}

/** The document is looked up at each scan, so making the scanner touches no page. */
export function browserScanner(page?: Document): Scanner {
  return {
    scan(onScanned, onFailed) {
      const doc = page ?? document;
      const run = async () => {
        const detector = await loadDetector();
        // mediaDevices is missing on pages not served over HTTPS or from localhost
        const live = typeof navigator.mediaDevices?.getUserMedia === "function";
        return live ? scanLive(doc, detector) : scanPhoto(doc, detector);
      };
      run().then(
        (code) => {
          if (code !== null) onScanned(code);
        },
        (err: unknown) => {
          const failure = scanFailureOf(err);
          if (failure) onFailed?.(failure);
          else console.warn("scan failed", err);
        },
      );
    },
  };
}
