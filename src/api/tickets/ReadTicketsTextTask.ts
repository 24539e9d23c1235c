import type { CooperativeTask } from '../../base/TaskQueue';
import { Ticket } from '../../models/internal/Ticket';
import { stringEnd } from '../../models/jsonRead';
import { arrayBody } from '../answerBodies';

/** Elements parsed at a time: a few tens of kilobytes of text. */
const CHUNK_ELEMENTS = 64;

const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const QUOTE = 0x22;
const COMMA = 0x2c;
const OPEN_SQUARE = 0x5b;
const CLOSE_SQUARE = 0x5d;
const OPEN_CURLY = 0x7b;
const CLOSE_CURLY = 0x7d;

function isJsonSpace(c: number): boolean {
  return c === SPACE || c === LF || c === CR || c === TAB;
}

/** Where the first non-blank character is, in JSON's sense of blank. */
function skipSpace(text: string, at: number): number {
  while (at < text.length && isJsonSpace(text.charCodeAt(at))) at++;
  return at;
}

/** True when the text is a JSON array by its first character: the case this task reads. */
export function looksLikeJsonArray(text: string): boolean {
  return text.charCodeAt(skipSpace(text, 0)) === OPEN_SQUARE;
}

/**
 * The ticket-list body read from its text a run of elements at a time, for the phone, where
 * the body arrives as one string: a whole `JSON.parse` would hold the parsed list beside the
 * body and the records. Same records, same order, same errors as parsing the whole text and
 * reading it: a syntax error anywhere fails it as a body that is not JSON, even after a bad
 * element, since a whole parse would have failed first.
 */
export class ReadTicketsTextTask implements CooperativeTask<readonly Ticket[]> {
  private _text: string | undefined;
  /** Just past the last character already parsed (after the opening bracket at first). */
  private _at: number;
  private _depth = 1;
  private _elements = 0;
  private _chunk: unknown[] = [];
  /** Each parsed element's own text: a number past 2^53 is read from it. */
  private _texts: (string | undefined)[] = [];
  private _next = 0;
  private _out: Ticket[] = [];
  private _firstBad: unknown;
  private _scanned = false;

  constructor(text: string) {
    this._text = text;
    this._at = skipSpace(text, 0) + 1;
  }

  step(shouldYield: () => boolean): boolean {
    for (;;) {
      while (this._next < this._chunk.length) {
        const item = this._chunk[this._next];
        const text = this._texts[this._next];
        this._chunk[this._next] = undefined;
        this._texts[this._next++] = undefined;
        if (this._firstBad !== undefined) continue;
        try {
          this._out.push(Ticket.fromJson(item, text));
        } catch (e) {
          this._firstBad = e;
          this._out = [];
        }
        if (shouldYield()) return false;
      }
      if (this._scanned) break;
      this._chunk = this._parseNextChunk();
      this._next = 0;
    }
    if (this._firstBad !== undefined) throw this._firstBad;
    return true;
  }

  result(): readonly Ticket[] {
    return this._out;
  }

  /** The next run of elements; the last one also checks what follows the closing bracket. */
  private _parseNextChunk(): unknown[] {
    const text = this._text!;
    const from = this._at;
    const quick = this._quickChunk(text, from);
    if (quick) return quick;
    const end = text.length;
    let depth = this._depth;
    let at = from;
    let closed = false;
    // Where each element's text starts; its end is the next start's comma.
    const starts: number[] = [from];
    while (at < end) {
      const c = text.charCodeAt(at);
      if (c === QUOTE) {
        at = stringEnd(text, at);
        if (at < 0) return this._notJson(text);
        continue;
      }
      if (c === OPEN_CURLY || c === OPEN_SQUARE) depth++;
      else if (c === CLOSE_CURLY || c === CLOSE_SQUARE) {
        depth--;
        if (depth === 0) {
          if (c !== CLOSE_SQUARE) return this._notJson(text);
          closed = true;
          break;
        }
      } else if (c === COMMA && depth === 1) {
        if (starts.length === CHUNK_ELEMENTS) break;
        starts.push(at + 1);
      }
      at++;
    }
    if (at >= end) return this._notJson(text);
    // "[ ]" is the one list whose only element text is blank.
    const emptyWhole =
      closed && this._elements === 0 && starts.length === 1 && skipSpace(text, from) === at;
    const list: unknown[] = [];
    const texts: string[] = [];
    if (!emptyWhole) {
      try {
        // Each element parsed from a slice of the body: nothing of the body is copied.
        for (let k = 0; k < starts.length; k++) {
          const stop = k + 1 < starts.length ? starts[k + 1]! - 1 : at;
          const element = text.slice(starts[k], stop);
          texts.push(element);
          list.push(JSON.parse(element));
        }
      } catch {
        return this._notJson(text);
      }
    }
    this._elements += list.length;
    this._texts = texts;
    this._depth = depth;
    this._at = at + 1;
    if (closed) {
      if (skipSpace(text, at + 1) !== end) return this._notJson(text);
      this._scanned = true;
      // The body is let go as soon as the last piece is parsed.
      this._text = undefined;
    }
    return list;
  }

  /**
   * The next run found by the engine's own search instead of a walk over every character (in
   * an interpreter the walk was most of the reading): in a compact list each element but the
   * last ends at "},". A cut inside a text or a nested value leaves a piece that is not one
   * whole value, so its parse fails and the walk reads the run instead. Each element is parsed
   * from its own slice: a run joined into one text would be one more copy of it to collect.
   */
  private _quickChunk(text: string, from: number): unknown[] | undefined {
    const list: unknown[] = [];
    // Each element's own text goes with it: a number past 2^53 is read from its digits.
    const texts: string[] = [];
    let start = from;
    let last = false;
    try {
      while (list.length < CHUNK_ELEMENTS) {
        const at = text.indexOf('},', start);
        if (at < 0) {
          let stop = text.length - 1;
          while (stop > start && isJsonSpace(text.charCodeAt(stop))) stop--;
          if (text.charCodeAt(stop) !== CLOSE_SQUARE) return undefined;
          if (skipSpace(text, start) !== stop) {
            const element = text.slice(start, stop);
            texts.push(element);
            list.push(JSON.parse(element));
          }
          // Only a whole list may be blank: after a comma a blank is a trailing comma.
          else if (this._elements > 0 || list.length > 0) return undefined;
          start = stop + 1;
          last = true;
          break;
        }
        const element = text.slice(start, at + 1);
        texts.push(element);
        list.push(JSON.parse(element));
        start = at + 2;
      }
    } catch {
      return undefined;
    }
    this._elements += list.length;
    this._texts = texts;
    this._at = start;
    if (last) {
      this._scanned = true;
      this._text = undefined;
    }
    return list;
  }

  /** Fails as a whole parse's reading does for a body that is not JSON. */
  private _notJson(text: string): never {
    this._text = undefined;
    this._out = [];
    arrayBody(text, 'Tickets');
    throw new Error('unreachable: a string is never a JSON array');
  }
}
