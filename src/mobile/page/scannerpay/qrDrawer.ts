// The QR drawer of the scan-to-pay page: lean-qr, loaded with this page only, unless a test installs another.
import { leanQrDrawer } from "../../../platform/qr/leanQr";
import type { QrDrawer } from "../../../platform/qr/qr";

let installed: QrDrawer | undefined;

export function qrDrawer(): QrDrawer {
  installed ??= leanQrDrawer();
  return installed;
}

/** Replaces the drawer (a fake in tests); without one the next drawing makes the lean-qr one again. */
export function installQrDrawer(drawer?: QrDrawer): void {
  installed = drawer;
}
