// @vitest-environment happy-dom
// The drawn scan-to-pay code as a phone camera reads it: its text, its margin and its error correction.
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodeQr } from "../../../test/support/qrDecode";
import { leanQrDrawer } from "./leanQr";

/** The page's DOM has no canvas drawing: a 2D context that keeps the one picture put into it stands in. */
function recordCanvasPictures(): () => ImageData | undefined {
  let picture: ImageData | undefined;
  const context = {
    createImageData: (width: number, height: number) =>
      ({ width, height, data: new Uint8ClampedArray(width * height * 4) }) as ImageData,
    putImageData: (data: ImageData) => {
      picture = data;
    },
  };
  // the drawer asks only for these two members of the 2D context
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as never);
  return () => picture;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the QR drawer", () => {
  it.each([
    ["a short pay address", "http://127.0.0.1:8080/pay/qr/T20270101000001"],
    ["a long one", `weixin://wxpay/bizpayurl?pr=${"a1B2c3".repeat(20)}`],
  ])("draws %s with 4 modules of margin and level M at least", async (_case, text) => {
    const picture = recordCanvasPictures();
    const box = document.createElement("div");
    leanQrDrawer().draw(box, text, 150);
    const drawn = picture();
    if (!drawn) throw new Error("nothing was drawn");
    const code = await decodeQr({ width: drawn.width, height: drawn.height, pixels: drawn.data });
    expect(code.text).toBe(text);
    expect(code.quietZone).toBeGreaterThanOrEqual(4);
    expect(["M", "Q", "H"]).toContain(code.ecLevel);
    expect(box.querySelector("canvas")?.style.width).toBe("150px");
  });
});
