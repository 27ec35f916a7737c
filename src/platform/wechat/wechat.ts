// WeChat's in-browser bridge: configured with a signature from the cloud service, then scanning and pictures.

/** The signature the cloud service makes for the page's address. */
export interface WxSignature {
  appId: string;
  timestamp: string | number;
  nonceStr: string;
  signature: string;
}

export interface WeChat {
  /** Configures the bridge for the listed functions; onReady when it reports ready. */
  config(signature: WxSignature, jsApiList: string[], onReady: () => void): void;
  /** Opens WeChat's scanner for QR codes and barcodes; reports its result text. */
  scanQRCode(onResult: (text: string) => void): void;
  /** Lets the user choose one picture from the album or the camera; reports its local id. */
  chooseImage(onChosen: (localId: string) => void): void;
  /** Reads a chosen picture's data: a data URL, or base64 without its prefix on some phones. */
  getLocalImgData(localId: string, onData: (data: string) => void): void;
}
