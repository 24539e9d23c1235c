// Entry of the web worker that reads codes in camera frames, away from the screen's thread.
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';

import { WEB_FORMATS, WEB_TO_APP_FORMAT, ZXING_READER_URL } from './codeFormats';
import type { Crop } from './frameCrop';

export interface DecodeRequest {
  readonly id: number;
  /** A bitmap already cut out, or the video frame itself with the part to cut. */
  readonly frame: ImageBitmap | VideoFrame;
  readonly crop?: Crop;
}

export interface DecodeReply {
  readonly id: number;
  readonly codes: readonly { readonly text: string; readonly format: string }[];
  readonly error?: string;
}

interface Detector {
  detect(image: ImageBitmap): Promise<{ rawValue: string; format: string }[]>;
}

interface WorkerScope {
  onmessage: ((e: { data: DecodeRequest }) => void) | null;
  postMessage(message: DecodeReply): void;
  BarcodeDetector?: new (o: { formats: string[] }) => Detector;
}

const scope = globalThis as unknown as WorkerScope;

// The reader comes from our own origin, never from a CDN.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? new URL(ZXING_READER_URL, location.origin).href : prefix + path,
});

let detector: Detector | undefined;
function theDetector(): Detector {
  if (!detector) {
    // The platform's own reader where it has one in workers, the WebAssembly one elsewhere.
    const Native = scope.BarcodeDetector;
    detector = Native
      ? new Native({ formats: [...WEB_FORMATS] })
      : (new BarcodeDetector({ formats: [...WEB_FORMATS] as never }) as unknown as Detector);
  }
  return detector;
}

/** Cuts the frame here, so the screen's thread never copies the picture. */
async function bitmapOf(frame: ImageBitmap | VideoFrame, crop: Crop | undefined) {
  if (!crop) return frame as ImageBitmap;
  try {
    return await createImageBitmap(frame, crop.sx, crop.sy, crop.sw, crop.sh, {
      resizeWidth: crop.outWidth,
      resizeHeight: crop.outHeight,
      resizeQuality: 'medium',
    });
  } finally {
    frame.close();
  }
}

scope.onmessage = async (e) => {
  const { id, frame, crop } = e.data;
  let image: ImageBitmap | undefined;
  try {
    image = await bitmapOf(frame, crop);
    const found = await theDetector().detect(image);
    scope.postMessage({
      id,
      codes: found.map((c) => ({
        text: c.rawValue,
        format: WEB_TO_APP_FORMAT[c.format] ?? c.format,
      })),
    });
  } catch (error) {
    scope.postMessage({ id, codes: [], error: String(error) });
  } finally {
    (image ?? frame).close();
  }
};
