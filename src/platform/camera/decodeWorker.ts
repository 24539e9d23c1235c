// Entry of the web worker that reads codes in camera frames, away from the screen's thread.
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';

import { WEB_FORMATS, WEB_TO_APP_FORMAT, ZXING_READER_URL } from './codeFormats';
import { frameCrop, wholeFrame, type Crop, type ScanArea } from './frameCrop';
import { DEFAULT_GRAB_PACING, grabDue } from './grabPacing';
import { unhandledKind } from '../../base/exhaustive';

/** Messages to the reader. */
export type DecodeRequest =
  /** The camera's frames straight from the track: the reader takes them at its own pace. */
  | {
      readonly kind: 'frames';
      readonly frames: ReadableStream<VideoFrame>;
      readonly area: ScanArea;
    }
  /** The view the picture covers changed size, and with it the window's place in the frame. */
  | { readonly kind: 'area'; readonly area: ScanArea }
  /** While paused, frames are dropped unread. */
  | { readonly kind: 'paused'; readonly paused: boolean }
  /** One frame grabbed by the screen, where the browser cannot hand over the track. */
  | {
      readonly kind: 'frame';
      readonly frame: ImageBitmap | VideoFrame;
      readonly crops: readonly Crop[];
      /** Epoch milliseconds of the grab; handed back with the codes. */
      readonly grabbedAt: number;
    };

/** Sent only when codes were read, or when reading failed. */
export interface DecodeReply {
  readonly codes: readonly { readonly text: string; readonly format: string }[];
  /** Epoch milliseconds at which the frame holding the codes was taken. */
  readonly grabbedAt: number;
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

// Which kind of crop read the last code (the window, the whole picture): tried first next
// time, since the same staff member holds tickets the same way.
let lastFound = 0;

/** Reads the crops of one frame in turn; the first that holds a code answers. */
async function read(frame: ImageBitmap | VideoFrame, crops: readonly Crop[]) {
  const first = lastFound < crops.length ? lastFound : 0;
  const order = [first, ...crops.keys()].filter((k, i) => i === 0 || k !== first);
  for (const k of order) {
    const crop = crops[k]!;
    const image = await createImageBitmap(frame, crop.sx, crop.sy, crop.sw, crop.sh, {
      resizeWidth: crop.outWidth,
      resizeHeight: crop.outHeight,
      resizeQuality: 'medium',
    });
    try {
      const found = await theDetector().detect(image);
      if (found.length > 0) {
        lastFound = k;
        return found;
      }
    } finally {
      image.close();
    }
  }
  return [];
}

/** Epoch milliseconds, comparable across the worker's and the screen's clocks. */
const epochNow = () => performance.timeOrigin + performance.now();

async function readAndAnswer(frame: ImageBitmap | VideoFrame, crops: readonly Crop[], at: number) {
  try {
    const found = await read(frame, crops);
    if (found.length === 0) return false;
    scope.postMessage({
      grabbedAt: at,
      codes: found.map((c) => ({
        text: c.rawValue,
        format: WEB_TO_APP_FORMAT[c.format] ?? c.format,
      })),
    });
    return true;
  } catch (error) {
    scope.postMessage({ grabbedAt: at, codes: [], error: String(error) });
    return false;
  } finally {
    frame.close();
  }
}

let area: ScanArea | undefined;
let paused = false;

/** Window first, then the whole picture, for a code held so close it overflows the window. */
function cropsOf(frame: VideoFrame): Crop[] {
  const size = { width: frame.displayWidth, height: frame.displayHeight };
  const whole = wholeFrame(size);
  return area ? [frameCrop(area.view, size, area.side, area.margin), whole] : [whole];
}

/**
 * Reads the track's frames as they come. Every frame is released at once unless it is read;
 * one is read whenever the reader is free and the pace allows, so the camera never waits.
 */
async function readFrames(frames: ReadableStream<VideoFrame>): Promise<void> {
  const reader = frames.getReader();
  let reading = false;
  let lastGrab = -Infinity;
  let lastRead = -Infinity;
  for (;;) {
    const { value: frame, done } = await reader.read();
    if (done) return;
    const now = performance.now();
    if (paused || reading || !grabDue(DEFAULT_GRAB_PACING, now, lastGrab, lastRead)) {
      frame.close();
      continue;
    }
    lastGrab = now;
    reading = true;
    const at = epochNow();
    void readAndAnswer(frame, cropsOf(frame), at).then((found) => {
      reading = false;
      if (found) lastRead = performance.now();
    });
  }
}

// Grabbed frames come faster than they are read: only the newest waiting one is kept.
let waiting: { frame: ImageBitmap | VideoFrame; crops: readonly Crop[]; at: number } | undefined;
let readingGrabs = false;

async function readGrabs(): Promise<void> {
  readingGrabs = true;
  while (waiting) {
    const { frame, crops, at } = waiting;
    waiting = undefined;
    await readAndAnswer(frame, crops, at);
  }
  readingGrabs = false;
}

/**
 * A QR code of "0" (21 × 21 modules, one row per number, the leftmost module the highest bit).
 * The reader compiles its parts lazily: reading a real code once, while the camera starts,
 * keeps that cost off the first ticket shown.
 */
const WARM_UP_QR = [
  2086783, 1066561, 1530461, 1530205, 1528413, 1068865, 2086271, 768, 1990557, 1294280, 1233421,
  75390, 390436, 4681, 2082600, 1065012, 1527281, 1531518, 1530208, 1071271, 2088082,
];

function warmUpImage(): OffscreenCanvas | undefined {
  const size = WARM_UP_QR.length;
  const px = 4;
  const quiet = 4;
  const side = (size + 2 * quiet) * px;
  const canvas = new OffscreenCanvas(side, side);
  const g = canvas.getContext('2d');
  if (!g) return undefined;
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, side, side);
  g.fillStyle = '#000000';
  WARM_UP_QR.forEach((row, y) => {
    for (let x = 0; x < size; x++) {
      if ((row >> (size - 1 - x)) & 1) g.fillRect((quiet + x) * px, (quiet + y) * px, px, px);
    }
  });
  return canvas;
}

// The reader's WebAssembly is fetched and compiled on its first use: do that now, while the
// camera starts, rather than on the first frame that holds a code. What it reads is dropped.
if (typeof OffscreenCanvas !== 'undefined') {
  void createImageBitmap(warmUpImage() ?? new OffscreenCanvas(8, 8))
    .then((image) =>
      theDetector()
        .detect(image)
        .finally(() => image.close()),
    )
    .catch(() => undefined);
}

scope.onmessage = (e) => {
  const m = e.data;
  switch (m.kind) {
    case 'frames':
      area = m.area;
      void readFrames(m.frames).catch(() => undefined);
      return;
    case 'area':
      area = m.area;
      return;
    case 'paused':
      paused = m.paused;
      return;
    case 'frame':
      waiting?.frame.close();
      waiting = { frame: m.frame, crops: m.crops, at: m.grabbedAt };
      if (!readingGrabs) void readGrabs();
      return;
    default:
      unhandledKind(m);
  }
};
