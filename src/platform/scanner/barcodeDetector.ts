// Finds a barcode detector: the browser's own when it reads any format, else the wasm ponyfill, loaded on first use.

interface DetectedBarcode {
  rawValue: string;
}

/** The part of the Barcode Detection API the scanner uses. */
export interface Detector {
  detect(source: ImageBitmapSource): Promise<DetectedBarcode[]>;
}

interface DetectorClass {
  new (): Detector;
  getSupportedFormats(): Promise<string[]>;
}

async function nativeDetector(): Promise<Detector | undefined> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  // Some desktop browsers define the class but read no format at all.
  if (!native || (await native.getSupportedFormats()).length === 0) return undefined;
  return new native();
}

async function ponyfillDetector(): Promise<Detector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import("barcode-detector/ponyfill"),
    import("zxing-wasm/reader/zxing_reader.wasm?url"),
  ]);
  // The wasm comes from our own build, never from the CDN the ponyfill names by default.
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path),
    },
  });
  return new BarcodeDetector();
}

export async function loadDetector(): Promise<Detector> {
  return (await nativeDetector()) ?? ponyfillDetector();
}
