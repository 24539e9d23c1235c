import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DecodeReply, DecodeRequest } from './decodeWorker';
import { ExpoCameraController } from './ExpoCameraController';
import { frameCrop, wholeFrame } from './frameCrop';
import type { ScannerCameraProps } from './ScannerCamera';
import { SCAN_WINDOW_SIZE } from '../../features/scanner/ScanWindow';

export type { ScannerCameraProps } from './ScannerCamera';

/** Room around the marks in which a code still counts as in the window. */
const WINDOW_MARGIN = 40;

interface DecodePort {
  onmessage: ((e: { data: DecodeReply }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  postMessage(message: DecodeRequest, transfer: Transferable[]): void;
  terminate(): void;
}

/** At most 15 grabs a second: each costs the screen thread a frame copy and a message. */
const GRAB_EVERY_MS = 66;

/**
 * The back camera in the browser, reading codes in a worker: whenever the reader is free the
 * current frame goes to it, no more often than GRAB_EVERY_MS. A timer paces this rather than
 * the video's frame callbacks, so frames the reader has no time for cost this thread nothing.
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
    let busy = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastGrab = -Infinity;
    let nextId = 1;
    let frames = 0;

    const el = video.current;
    if (!el) return;
    controller.setView({
      resumePreview: async () => {
        await el.play();
        watchFrames();
      },
      pausePreview: async () => el.pause(),
    });

    /** Arms the next grab; the reader's answer arms the one after it. */
    function watchFrames(): void {
      if (stopped || timer !== undefined) return;
      const wait = Math.max(0, lastGrab + GRAB_EVERY_MS - performance.now());
      timer = setTimeout(onTick, wait);
    }

    function onTick(): void {
      timer = undefined;
      if (stopped || !el || el.paused || busy) return;
      lastGrab = performance.now();
      if (el.videoWidth === 0) watchFrames();
      else void decode(el);
    }

    async function decode(source: HTMLVideoElement): Promise<void> {
      const port = worker ?? (worker = startWorker());
      if (!port) return;
      busy = true;
      try {
        const view = { width: source.clientWidth, height: source.clientHeight };
        const frame = { width: source.videoWidth, height: source.videoHeight };
        // The window most of the time; every other frame the whole picture, for a code held
        // so close that it overflows the window.
        const c =
          frames++ % 2 === 0
            ? frameCrop(view, frame, SCAN_WINDOW_SIZE, WINDOW_MARGIN)
            : wholeFrame(frame);
        if (typeof VideoFrame !== 'undefined') {
          // The frame itself is handed over; the worker cuts it out.
          const frame = new VideoFrame(source);
          port.postMessage({ id: nextId++, frame, crop: c }, [frame]);
          return;
        }
        const bitmap = await createImageBitmap(source, c.sx, c.sy, c.sw, c.sh, {
          resizeWidth: c.outWidth,
          resizeHeight: c.outHeight,
          resizeQuality: 'medium',
        });
        if (stopped) {
          bitmap.close();
          return;
        }
        port.postMessage({ id: nextId++, frame: bitmap }, [bitmap]);
      } catch {
        busy = false;
        watchFrames();
      }
    }

    function startWorker(): DecodePort | undefined {
      try {
        const w = new Worker(new URL('./decodeWorker', import.meta.url)) as unknown as DecodePort;
        w.onmessage = (e) => {
          busy = false;
          if (stopped) return;
          for (const code of e.data.codes) controller.emit({ data: code.text, type: code.format });
          watchFrames();
        };
        w.onerror = () => {
          busy = false;
          watchFrames();
        };
        return w;
      } catch {
        return undefined;
      }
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
          el.onplaying = () => {
            callbacks.current.onPermissionSet(true);
            if (!reported) {
              reported = true;
              callbacks.current.onCreated(controller);
            }
            watchFrames();
          };
          // Muted and inline, the picture starts by itself (autoplay).
        },
        () => {
          if (!stopped) callbacks.current.onPermissionSet(false);
        },
      );

    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      worker?.terminate();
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
