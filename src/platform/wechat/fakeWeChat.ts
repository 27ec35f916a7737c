// A WeChat bridge for tests: ready at once, with a scripted scan result and picture data.
import type { WeChat, WxSignature } from "./wechat";

export interface FakeWeChat extends WeChat {
  readonly configs: { signature: WxSignature; jsApiList: string[] }[];
}

export function fakeWeChat(script: { scanText?: string; pictureData?: string } = {}): FakeWeChat {
  const configs: FakeWeChat["configs"] = [];
  return {
    configs,
    config(signature, jsApiList, onReady) {
      configs.push({ signature, jsApiList });
      onReady();
    },
    scanQRCode(onResult) {
      if (script.scanText !== undefined) onResult(script.scanText);
    },
    chooseImage(onChosen) {
      if (script.pictureData !== undefined) onChosen("wxLocalResource://1");
    },
    getLocalImgData(_localId, onData) {
      if (script.pictureData !== undefined) onData(script.pictureData);
    },
  };
}
