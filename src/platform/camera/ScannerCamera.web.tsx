import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DecodeReply, DecodeRequest } from './decodeWorker';
import { ExpoCameraController } from './ExpoCameraController';
import { frameCrop, SCAN_WINDOW_SIZE, wholeFrame, type ScanArea } from './frameCrop';
import { DEFAULT_GRAB_PACING, grabDue } from './grabPacing';
import type { ScannerCameraProps } from './ScannerCameraProps';

export type { ScannerCameraProps } from './ScannerCameraProps';

/** Room around the marks in which a code still counts as in the window. */
const WINDOW_MARGIN = 40;

interface DecodePort {
  onmessage: ((e: { data: DecodeReply }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  postMessage(message: DecodeRequest, transfer: Transferable[]): void;
  terminate(): void;
}

/** The frame callbacks of a video element, where the browser has them. */
interface FrameCallbacks {
  requestVideoFrameCallback(cb: () => void): number;
  cancelVideoFrameCallback(handle: number): void;
}

/** Chromium's reader of a track's frames, whose stream a worker can take over. */
type TrackProcessor = new (init: { track: MediaStreamTrack }) => {
  readonly readable: ReadableStream<VideoFrame>;
};

/** Without frame callbacks, about one look per frame of a 30 fps camera. */
const FRAME_MS = 33;

/** Least time before a reader that failed is started again. */
const RESTART_MS = 1000;

/**
 * The back camera in the browser, reading codes in a worker. Where the browser lets a worker
 * take the track's frames (Chromium), they go there straight from the camera and this thread
 * does nothing per frame. Elsewhere frames are grabbed as the video presents them (never the
 * same one twice), at the pace of `grabDue`. Either way the worker reads the newest frame
 * whenever it is free and answers only when it read a code.
 */
export function ScannerCamera({ onCreated, onPermissionSet }: ScannerCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [{ controller, media }] = useState(() => {
    const held = { stream: null as MediaStream | null };
    return {
      media: held,
      controller: new ExpoCameraController((on) => void setTorch(held.stream, on)),
    };
  });
  const callbacks = useRef({ onCreated, onPermissionSet });
  useEffect(() => {
    callbacks.current = { onCreated, onPermissionSet };
  });

  useEffect(() => {
    let stopped = false;
    let reported = false;
    let worker: DecodePort | undefined;
    /** Whether the worker takes the frames from the track itself. */
    let piped = false;
    const copies: MediaStreamTrack[] = [];
    let armed: { cancel(): void } | undefined;
    let restart: ReturnType<typeof setTimeout> | undefined;
    let lastGrab = -Infinity;
    let lastRead = -Infinity;

    const el = video.current;
    if (!el) return;
    const areaNow = (): ScanArea => ({
      view: { width: el.clientWidth, height: el.clientHeight },
      side: SCAN_WINDOW_SIZE,
      margin: WINDOW_MARGIN,
    });
    // Read again only when the view changes size, never per frame.
    let area = areaNow();
    const resized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            area = areaNow();
            worker?.postMessage({ kind: 'area', area }, []);
          });
    resized?.observe(el);

    controller.setView({
      resumePreview: async () => {
        await el.play();
        worker?.postMessage({ kind: 'paused', paused: false }, []);
        watchFrames();
      },
      pausePreview: async () => {
        el.pause();
        worker?.postMessage({ kind: 'paused', paused: true }, []);
      },
    });

    function startReading(): void {
      if (stopped) return;
      const track = media.stream?.getVideoTracks()[0];
      piped = track !== undefined && pipe(track);
      if (!piped) watchFrames();
    }

    /** Hands a copy of the track's frames to the worker; false where the browser cannot. */
    function pipe(track: MediaStreamTrack): boolean {
      const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessor })
        .MediaStreamTrackProcessor;
      const port = Processor && readerPort();
      if (!Processor || !port) return false;
      const copy = track.clone();
      try {
        const { readable } = new Processor({ track: copy });
        port.postMessage({ kind: 'frames', frames: readable, area }, [readable]);
        port.postMessage({ kind: 'paused', paused: el!.paused }, []);
        copies.push(copy);
        return true;
      } catch {
        copy.stop();
        return false;
      }
    }

    /** Asks for the next presented frame; each one either is grabbed or asks again. */
    function watchFrames(): void {
      if (stopped || piped || armed || !el) return;
      const v = el as HTMLVideoElement & Partial<FrameCallbacks>;
      if (v.requestVideoFrameCallback && v.cancelVideoFrameCallback) {
        const handle = v.requestVideoFrameCallback(onFrame);
        armed = { cancel: () => v.cancelVideoFrameCallback!(handle) };
      } else {
        const timer = setTimeout(onFrame, FRAME_MS);
        armed = { cancel: () => clearTimeout(timer) };
      }
    }

    function onFrame(): void {
      armed = undefined;
      // A paused preview stops here; resuming asks for frames again.
      if (stopped || !el || el.paused) return;
      const now = performance.now();
      if (el.videoWidth > 0 && grabDue(DEFAULT_GRAB_PACING, now, lastGrab, lastRead)) {
        lastGrab = now;
        grab(el);
      }
      watchFrames();
    }

    function grab(source: HTMLVideoElement): void {
      const port = readerPort();
      if (!port) return;
      const size = { width: source.videoWidth, height: source.videoHeight };
      // The window first; then the whole picture, for a code held so close that it
      // overflows the window.
      const crops = [frameCrop(area.view, size, area.side, area.margin), wholeFrame(size)];
      const grabbedAt = performance.timeOrigin + performance.now();
      if (typeof VideoFrame !== 'undefined') {
        // The frame itself is handed over; the worker cuts it out.
        try {
          const frame = new VideoFrame(source);
          port.postMessage({ kind: 'frame', frame, crops, grabbedAt }, [frame]);
        } catch {
          // Not ready yet (no frame decoded): the next one will do.
        }
        return;
      }
      createImageBitmap(source).then(
        (frame) => {
          if (stopped) frame.close();
          else port.postMessage({ kind: 'frame', frame, crops, grabbedAt }, [frame]);
        },
        () => undefined,
      );
    }

    function readerPort(): DecodePort | undefined {
      if (worker || restart !== undefined) return worker;
      try {
        const w = new Worker(new URL('./decodeWorker', import.meta.url)) as unknown as DecodePort;
        w.onmessage = (e) => {
          if (stopped || el!.paused || e.data.codes.length === 0) return;
          lastRead = performance.now();
          // For the timing figures: when the frame holding this code was taken.
          performance.mark?.('vorla:code-read', {
            detail: { grabbedAt: e.data.grabbedAt - performance.timeOrigin },
          });
          for (const code of e.data.codes) controller.emit({ data: code.text, type: code.format });
        };
        w.onerror = () => {
          // A broken reader is replaced after a while, so one that cannot load here does not
          // cost a new worker per frame.
          w.terminate();
          if (worker === w) worker = undefined;
          retryLater();
        };
        worker = w;
        return w;
      } catch {
        retryLater();
        return undefined;
      }
    }

    function retryLater(): void {
      armed?.cancel();
      armed = undefined;
      piped = false;
      copies.splice(0).forEach((t) => t.stop());
      if (restart !== undefined) return;
      restart = setTimeout(() => {
        restart = undefined;
        startReading();
      }, RESTART_MS);
    }

    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(
        (got) => {
          if (stopped) {
            got.getTracks().forEach((t) => t.stop());
            return;
          }
          media.stream = got;
          el.srcObject = got;
          let reading = false;
          el.onplaying = () => {
            callbacks.current.onPermissionSet(true);
            if (!reported) {
              reported = true;
              callbacks.current.onCreated(controller);
            }
            if (!reading) {
              reading = true;
              startReading();
            } else watchFrames();
          };
          // Muted and inline, the picture starts by itself (autoplay).
        },
        () => {
          if (!stopped) callbacks.current.onPermissionSet(false);
        },
      );

    return () => {
      stopped = true;
      armed?.cancel();
      if (restart !== undefined) clearTimeout(restart);
      resized?.disconnect();
      worker?.terminate();
      copies.forEach((t) => t.stop());
      media.stream?.getTracks().forEach((t) => t.stop());
      media.stream = null;
      el.srcObject = null;
      controller.setView(null);
    };
  }, [controller, media]);

  return (
    <View style={StyleSheet.absoluteFill} testID="scannerCamera">
      {createElement('video', {
        ref: video,
        autoPlay: true,
        muted: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
    </View>
  );
}

/** Best effort: many cameras have no torch, and the browser then refuses the setting. */
async function setTorch(media: MediaStream | null, on: boolean): Promise<void> {
  const track = media?.getVideoTracks()[0];
  if (!track) return;
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  } catch {
    // no torch here
  }
}
