// The device services over fake device modules: WeChat, the shell, and neither.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeCamera, fakeCamera } from "../../platform/camera/fakeCamera";
import { type FakeHttpClient, fakeHttpClient } from "../../platform/http/fakeHttpClient";
import { fakeScanner } from "../../platform/scanner/fakeScanner";
import { fakeWeChat } from "../../platform/wechat/fakeWeChat";
import { VOCATION_VERSION_ZS_FZ } from "../constants";
import { choosePhoto, getIsFZVersion, getWxSign, scanQRCode } from "../server";
import { codeOfWeChatScan, SCAN_FAILURES, signatureUrl } from "./device";
import { type Recorders, recordedApp } from "./testClient";

/**
 * Drives the scanning, picture, signature and edition functions over fakes and compares what their
 * callbacks receive with what the fakes recorded. Before each test a fresh app is built on an HTTP
 * fake that answers with a good signature. A test then picks its surroundings: stubbed browser
 * globals for WeChat, the recorded app's bridge as it stands for the shell, or that bridge with
 * `inShell` false for neither. Fakes must be installed through `usePlatform` before the function
 * under test is called, since it fetches its device module from the platform at the call.
 */
const SIGNATURE = { appId: "wx1", timestamp: 1798761600, nonceStr: "n", signature: "s" };

let recorders: Recorders;
let http: FakeHttpClient;

beforeEach(() => {
  // `error_code` 0 marks success, and `result` is what the success callback gets and what ends up
  // in `app.wxSign`.
  http = fakeHttpClient(() => ({ status: 200, text: JSON.stringify({ error_code: 0, result: SIGNATURE }) }));
  recorders = recordedApp(http);
  // The function's name is appended directly, so the closing slash is needed to arrive at
  // ".../cloud/getWxSign".
  recorders.app.cloud_url = "http://cloud.example/cloud/";
});
afterEach(() => {
  // `scanQRCode` and `choosePhoto` test for WeChat before they look at the bridge, so a user agent
  // left stubbed would send the later shell tests down the wrong branch.
  vi.unstubAllGlobals();
  recorders.restore();
});

function inWeChat(): void {
  vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.50" });
  // The address has a file name, a query and a fragment, so the signed address shows that all
  // three were cut off.
  vi.stubGlobal("location", { href: "https://shop.example/m/index.html?from=menu#!/login" });
}

/**
 * Copies the bridge with one flag changed; the scan and the picture both return at that flag,
 * before they ask for permissions or open a device.
 */
function outsideTheShell(): void {
  Object.assign(recorders.app, { bridge: { ...recorders.app.bridge, inShell: false } });
}

describe("inside WeChat", () => {
  beforeEach(inWeChat);

  // The code is the second piece between commas: "CODE_128,A12,x" splits into three pieces and
  // gives "A12". Text without a comma passes whole.
  it.each([
    ["a barcode named by its format", "EAN_13,6901234567890", "6901234567890"],
    ["a code followed by a further comma", "CODE_128,A12,x", "A12"],
    ["a QR code without a comma", "https://shop.example/p?id=7", "https://shop.example/p?id=7"],
  ])("scanning %s passes the code", (_case, text, code) => {
    expect(codeOfWeChatScan(text)).toBe(code);
  });

  it("makes the bridge ready once: the page's folder is signed and the signature kept", async () => {
    const wechat = fakeWeChat({ scanText: "EAN_13,6901234567890" });
    recorders.usePlatform({ wechat });
    const codes: string[] = [];
    // The first scan has to be awaited, because the signature arrives through an HTTP request.
    await new Promise<void>((done) =>
      scanQRCode((code) => {
        codes.push(code);
        done();
      }),
    );
    // By now the signature is cached, so this scan runs through before the call returns and its
    // code can be checked on the next line.
    scanQRCode((code) => codes.push(code));
    expect(codes).toEqual(["6901234567890", "6901234567890"]);
    expect(http.exchanges).toHaveLength(1);
    expect(http.exchanges[0]).toMatchObject({
      url: "http://cloud.example/cloud/getWxSign",
      fields: { method: "getWxSign", url: "https://shop.example/m/" },
    });
    // A single entry after two scans shows that the cached path goes straight to the scanner
    // without configuring the bridge again.
    expect(wechat.configs).toEqual([
      {
        signature: SIGNATURE,
        jsApiList: expect.arrayContaining(["scanQRCode", "chooseImage", "getLocalImgData"]),
      },
    ]);
    // `arrayContaining` would accept a list with other names missing, so the length pins the full
    // count.
    expect(wechat.configs[0].jsApiList).toHaveLength(10);
    expect(recorders.app.wxSign).toEqual(SIGNATURE);
  });

  it.each([
    ["base64 without a prefix gets one", "/9j/4AAQ", "data:image/jpg;base64,/9j/4AAQ"],
    ["a data URL stays as it is", "data:image/png;base64,iVBOR", "data:image/png;base64,iVBOR"],
  ])("choosing a picture: %s", (_case, data, dataUrl) => {
    // With the signature already cached no request is made, and the chain from choosing to reading
    // the picture finishes before `choosePhoto` returns.
    recorders.app.wxSign = SIGNATURE;
    recorders.usePlatform({ wechat: fakeWeChat({ pictureData: data }) });
    const pictures: string[] = [];
    choosePhoto((picture) => pictures.push(picture));
    expect(pictures).toEqual([dataUrl]);
  });
});

// The fragment must go before the last slash is looked for: with "#/x/y" still attached, the
// result would end in "index.html#/x/" instead of "/a/b/".
it.each([
  ["https://shop.example/m/index.html?from=menu#!/login", "https://shop.example/m/"],
  ["https://shop.example/m/", "https://shop.example/m/"],
  ["https://shop.example/index.html", "https://shop.example/"],
  ["http://127.0.0.1:8080/a/b/index.html#/x/y", "http://127.0.0.1:8080/a/b/"],
])("signs the folder of %s", (address, signed) => {
  expect(signatureUrl(address)).toBe(signed);
});

describe("in the phone shell", () => {
  // After its name each row gives the answers for camera and storage, what the scanner yields, the
  // codes passed on, how often the scanner opened, and the messages shown. The two refusals show
  // the same text; the open count of 0 or 1 tells whether the shell or the browser refused.
  it.each<[string, boolean[], Parameters<typeof fakeScanner>[0][number], string[], number, string[]]>([
    ["a granted camera scans", [true, true], "6901234567890", ["6901234567890"], 1, []],
    [
      "a camera the shell refuses opens no scanner and says so",
      [false, true],
      "x",
      [],
      0,
      [SCAN_FAILURES.refused],
    ],
    [
      "a camera the browser refuses says so",
      [true, true],
      { failure: "refused" },
      [],
      1,
      [SCAN_FAILURES.refused],
    ],
    [
      "a phone without a camera says so",
      [true, true],
      { failure: "noCamera" },
      [],
      1,
      [SCAN_FAILURES.noCamera],
    ],
  ])("%s", (_case, granted, scanned, codes, opened, alerts) => {
    const scanner = fakeScanner([scanned]);
    recorders.usePlatform({ scanner });
    const asked: string[][] = [];
    Object.assign(recorders.app, {
      bridge: {
        ...recorders.app.bridge,
        requestPermissions: (names: string[], answer: (g: boolean[]) => void) => {
          asked.push(names);
          // Answers at once, so the whole scan is over when `scanQRCode` returns.
          answer(granted);
        },
      },
    });
    const seen: string[] = [];
    scanQRCode((code) => seen.push(code));
    // The order matters: `scanQRCode` reads only the first answer, so "camera" must be the first
    // name asked for.
    expect(asked).toEqual([["camera", "storage"]]);
    expect(seen).toEqual(codes);
    expect(scanner.opened).toBe(opened);
    // Comparing the complete list also proves that a successful scan shows no message.
    expect(recorders.events.filter((e) => e.startsWith("alert:"))).toEqual(
      alerts.map((text) => `alert:${text}`),
    );
  });

  it("a cancelled scan reports nothing", () => {
    // A null from the fake is a cancel, unlike the failure objects above, and must not reach the
    // callback as a code.
    recorders.usePlatform({ scanner: fakeScanner([null]) });
    const seen: string[] = [];
    scanQRCode((code) => seen.push(code));
    expect(seen).toEqual([]);
  });

  it("a picture of 1280 × 960 is passed as a PNG of 640 × 480 and the camera closes", () => {
    const camera: FakeCamera = fakeCamera({ width: 1280, height: 960 });
    recorders.usePlatform({ camera });
    const pictures: string[] = [];
    choosePhoto((picture) => pictures.push(picture));
    expect(camera.opened).toEqual([{ savePath: "fs://savePath", allowAlbum: true, quality: "medium" }]);
    // The width is fixed at 640 and the height follows: 640 × 960 / 1280 = 480.
    expect(camera.drawn).toEqual([{ width: 640, height: 480 }]);
    expect(pictures).toEqual(["data:image/png;base64,640x480"]);
    expect(camera.closed).toBe(1);
  });

  it("the back key closes an open camera, then means what it meant before", () => {
    const camera = fakeCamera({ width: 10, height: 10 });
    // the picture never arrives: the camera stays open until the back key
    camera.loadPicture = () => {};
    recorders.usePlatform({ camera });
    const bridge = recorders.app.bridge as unknown as {
      pressBack(): void;
      onBackKey(h: (() => void) | null): unknown;
    };
    const presses: string[] = [];
    // The page's handler is registered first, because `choosePhoto` keeps the handler it replaces
    // and puts it back on closing.
    bridge.onBackKey(() => presses.push("page back"));
    choosePhoto(() => presses.push("picture"));
    // The first press goes to the camera's handler alone: one close, and nothing from the page.
    bridge.pressBack();
    expect([camera.closed, presses]).toEqual([1, []]);
    bridge.pressBack();
    expect(presses).toEqual(["page back"]);
  });

  // The cancel arrives while `open` is still running, so the earlier handler must be stored before
  // the camera opens; otherwise closing would restore null and the press would do nothing.
  it("a cancelled camera gives the back key back at once", () => {
    const camera = fakeCamera(null);
    recorders.usePlatform({ camera });
    const bridge = recorders.app.bridge as unknown as {
      pressBack(): void;
      onBackKey(h: (() => void) | null): unknown;
    };
    const presses: string[] = [];
    bridge.onBackKey(() => presses.push("page back"));
    choosePhoto(() => presses.push("picture"));
    bridge.pressBack();
    expect([camera.closed, presses]).toEqual([1, ["page back"]]);
  });
});

it("outside WeChat and the shell, scanning and choosing a picture do nothing", () => {
  outsideTheShell();
  // Both fakes have something to deliver, so an empty result comes from the early return and not
  // from idle devices.
  const scanner = fakeScanner(["x"]);
  const camera = fakeCamera({ width: 10, height: 10 });
  recorders.usePlatform({ scanner, camera });
  const seen: string[] = [];
  scanQRCode((code) => seen.push(code));
  choosePhoto((picture) => seen.push(picture));
  expect([seen, scanner.opened, camera.opened]).toEqual([[], 0, []]);
});

it.each([
  ["before any server login", undefined, false],
  ["in the standard edition", "ST", false],
  ["in the colour-and-size edition", VOCATION_VERSION_ZS_FZ, true],
])("getIsFZVersion %s", (_case, clientversion, expected) => {
  recorders.app.clientversion = clientversion;
  expect(getIsFZVersion()).toBe(expected);
});

it("a cached signature makes the bridge ready at once and still runs the completion", async () => {
  inWeChat();
  recorders.app.wxSign = SIGNATURE;
  const order: string[] = [];
  getWxSign(
    () => order.push("ready"),
    () => order.push("error"),
    () => order.push("complete"),
  );
  // The completion runs even though no request was made, so a caller may rely on it to end its
  // waiting state.
  expect(order).toEqual(["ready", "complete"]);
});

it("a failed signature request reports to its error callback and opens nothing", async () => {
  inWeChat();
  http = fakeHttpClient(() => ({ status: 200, text: JSON.stringify({ error_code: -1, msg: "签名失败" }) }));
  recorders.usePlatform({ http });
  const ready = vi.fn();
  const errors: string[] = [];
  // The completion callback ends the wait, so a failure that skipped it would leave this test
  // hanging.
  await new Promise<void>((done) => getWxSign(ready, (_code, msg) => errors.push(msg), done));
  // `wxSign` stays unset after a failure, so the next call asks the cloud service again.
  expect([ready.mock.calls.length, errors, recorders.app.wxSign]).toEqual([0, ["签名失败"], undefined]);
});
