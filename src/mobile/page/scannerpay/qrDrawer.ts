// The QR drawer of the scan-to-pay page: the platform's, else lean-qr, loaded with this page only.
import { platform } from "../../../platform/platform";
import { leanQrDrawer } from "../../../platform/qr/leanQr";
import type { QrDrawer } from "../../../platform/qr/qr";

let pageOwn: QrDrawer | undefined;

export function qrDrawer(): QrDrawer {
  const given = platform().qr;
  if (given) return given;
  pageOwn ??= leanQrDrawer();
  return pageOwn;
}
