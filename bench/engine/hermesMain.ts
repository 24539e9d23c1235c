// Bundled and run by the Hermes VM: one JSON line of figures.
import { measureCheckInPath } from './checkInPath';

declare const print: (s: string) => void;
print(JSON.stringify(measureCheckInPath('Hermes')));
