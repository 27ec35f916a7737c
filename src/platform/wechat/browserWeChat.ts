// The WeChat bridge as WeChat's browser puts it on the page (`wx`); where it is missing nothing happens.
import type { WeChat } from "./wechat";

/**
 * Adapts the page's global `wx` object to the WeChat interface, turning its option objects with
 * success handlers into plain callbacks. Each method looks the bridge up when it is called, so one
 * that appears after browserWeChat() has run is still found. Without a bridge a call returns
 * quietly and its callback never runs, so no caller may depend on being answered.
 */
interface WxBridge {
  config(options: Record<string, unknown>): void;
  ready(handler: () => void): void;
  scanQRCode(options: { needResult: 1; scanType: string[]; success(res: { resultStr: string }): void }): void;
  chooseImage(options: {
    count: number;
    sizeType: string[];
    sourceType: string[];
    success(res: { localIds: string[] }): void;
  }): void;
  getLocalImgData(options: { localId: string; success(res: { localData: string }): void }): void;
}

/** The bridge of the page; the client loads no remote script for it. */
function wx(): WxBridge | undefined {
  return (globalThis as { wx?: WxBridge }).wx;
}

export function browserWeChat(): WeChat {
  return {
    config(signature, jsApiList, onReady) {
      const bridge = wx();
      if (!bridge) return;
      bridge.config({
        debug: false,
        appId: signature.appId,
        timestamp: signature.timestamp,
        nonceStr: signature.nonceStr,
        signature: signature.signature,
        jsApiList,
      });
      bridge.ready(onReady);
    },
    scanQRCode(onResult) {
      // With needResult 1 WeChat hands the scanned text to the page instead of acting on it
      // itself.
      wx()?.scanQRCode({
        needResult: 1,
        scanType: ["qrCode", "barCode"],
        success: (res) => onResult(res.resultStr),
      });
    },
    chooseImage(onChosen) {
      wx()?.chooseImage({
        count: 1,
        sizeType: ["original", "compressed"],
        sourceType: ["album", "camera"],
        success: (res) => {
          // One picture at most is asked for, so the first id is the whole choice; an empty list
          // calls nothing back.
          const localId = res.localIds[0];
          if (localId) onChosen(localId);
        },
      });
    },
    getLocalImgData(localId, onData) {
      wx()?.getLocalImgData({ localId, success: (res) => onData(res.localData) });
    },
  };
}
