// Bundled and run by the Hermes VM: one JSON line of figures.
import { measureCheckInPath } from './checkInPath';
import { bigEventBody, measurePhoneReader } from './phoneReader';

declare const print: (s: string) => void;
declare const gc: () => void;
declare const HermesInternal: { getInstrumentedStats(): { js_allocatedBytes: number } };

// First, on a cold heap: the reader's peak is the figure that counts.
const reader = measurePhoneReader(
  {
    used: () => HermesInternal.getInstrumentedStats().js_allocatedBytes,
    collect: () => gc(),
    // Hermes keeps a string in one byte a character when it is all ASCII, else in two.
    stringBytes: (text) => (/[^\u0000-\u007f]/.test(text) ? 2 : 1) * text.length,
  },
  () => bigEventBody(100_000),
);
print(JSON.stringify({ checkIn: measureCheckInPath('Hermes'), reader }));
