// The device services of the pages: scanning, taking a picture, the WeChat signature, the edition test.

import type { ScanFailure } from "../../platform/scanner/scanner";
import { getApp } from "../appContext";
import { VOCATION_VERSION_ZS_FZ } from "../constants";
import { isWeiXin } from "../driver/predicates";
import { cloudCall } from "./call";
import type { OnComplete, OnError } from "./callbacks";
import { camera, scanner, wechat } from "./devices";

const WX_APIS = [
  "checkJsApi",
  "onMenuShareTimeline",
  "onMenuShareAppMessage",
  "onMenuShareQQ",
  "onMenuShareWeibo",
  "onMenuShareQZone",
  "scanQRCode",
  "showAllNonBaseMenuItem",
  "chooseImage",
  "getLocalImgData",
];

/** What the screen says when a scan finds no camera to use: a scan that silently does nothing looks broken. */
export const SCAN_FAILURES: Record<ScanFailure, string> = {
  noCamera: "没有找到可用的摄像头，无法扫码",
  refused: "没有使用摄像头的权限，无法扫码",
};

/** Pictures are uploaded this wide, their height in proportion. */
const PHOTO_WIDTH = 640;

/** WeChat's scanner may name the code's format before a comma ("EAN_13,6901234567890"): the code follows it. */
export function codeOfWeChatScan(text: string): string {
  return text.includes(",") ? text.split(",")[1] : text;
}

/** The address WeChat signs: the folder of the main page, without file name, query or fragment, ending in "/". */
export function signatureUrl(pageAddress: string): string {
  const address = pageAddress.split("#")[0].split("?")[0];
  return address.slice(0, address.lastIndexOf("/") + 1);
}

function pageAddress(): string {
  return globalThis.location?.href ?? "";
}

/**
 * Makes WeChat's bridge ready: at once when the signature is cached (for the life of the process), else
 * after the cloud service signed the page's address and the bridge reported ready.
 */
export function getWxSign(onReady?: () => void, onError?: OnError, onComplete?: OnComplete): void {
  const app = getApp();
  if (app.wxSign) {
    try {
      onReady?.();
    } finally {
      onComplete?.();
    }
    return;
  }
  cloudCall(
    "getWxSign",
    { url: signatureUrl(pageAddress()) },
    (signature) => {
      app.wxSign = signature;
      wechat().config(signature, WX_APIS, () => onReady?.());
    },
    onError,
    onComplete,
  );
}

/** Scans one barcode or QR code and passes its text; a cancel or a refused camera passes nothing. */
export function scanQRCode(onScanned: (code: string) => void): void {
  if (isWeiXin()) {
    getWxSign(() => wechat().scanQRCode((text) => onScanned(codeOfWeChatScan(text))));
    return;
  }
  const bridge = getApp().bridge;
  if (!bridge?.inShell) return;
  bridge.requestPermissions(["camera", "storage"], (granted) => {
    if (granted[0]) scanner().scan(onScanned, (failure) => getApp().showMessage?.(SCAN_FAILURES[failure]));
    else getApp().showMessage?.(SCAN_FAILURES.refused);
  });
}

/** Takes or chooses one picture and passes it as a data URL; the shell's camera gives a PNG 640 pixels wide. */
export function choosePhoto(onPicture: (dataUrl: string) => void): void {
  if (isWeiXin()) {
    getWxSign(() =>
      wechat().chooseImage((localId) =>
        wechat().getLocalImgData(localId, (data) =>
          onPicture(data.startsWith("data:") ? data : `data:image/jpg;base64,${data}`),
        ),
      ),
    );
    return;
  }
  const bridge = getApp().bridge;
  if (!bridge?.inShell) return;
  const shellCamera = camera();
  // while the camera is open the back key closes it; afterwards the key means what it meant before
  let earlier: (() => void) | null = null;
  const closeCamera = () => {
    shellCamera.close();
    bridge.onBackKey(earlier);
  };
  earlier = bridge.onBackKey(closeCamera);
  shellCamera.open(
    { savePath: "fs://savePath", allowAlbum: true, quality: "medium" },
    (path) =>
      shellCamera.loadPicture(path, (picture) => {
        onPicture(picture.toPng(PHOTO_WIDTH, Math.round((PHOTO_WIDTH * picture.height) / picture.width)));
        closeCamera();
      }),
    closeCamera,
  );
}

/** True in the colour-and-size edition, where wares are entered by colour and size. */
export function getIsFZVersion(): boolean {
  return getApp().clientversion === VOCATION_VERSION_ZS_FZ;
}
