import type { WorkSlices } from '../work_slices';
import type { JsonValue } from './json';

/** Thrown inside the reader when the text is not of the kind it reads; the caller decodes in one go. */
class NotSliceable extends Error {}

/** Characters scanned between two looks at the clock. */
const SCAN_STRETCH = 4096;

/**
 * A reader of one body that parses its big parts one element at a time: the body itself when it is a
 * list, or the list members of the body object. Each part is given to `JSON.parse`, so values come out
 * as the whole text's `JSON.parse` would give them.
 */
class SlicedReader {
  readonly #text: string;
  readonly #slices: WorkSlices;
  #scanned = 0;

  constructor(text: string, slices: WorkSlices) {
    this.#text = text;
    this.#slices = slices;
  }

  async body(): Promise<JsonValue> {
    const text = this.#text;
    let index = this.#skipSpace(0);
    let value: JsonValue;
    if (text[index] === '[') [value, index] = await this.#list(index);
    else if (text[index] === '{') [value, index] = await this.#object(index);
    else throw new NotSliceable();
    if (this.#skipSpace(index) !== text.length) throw new NotSliceable();
    return value;
  }

  async #object(start: number): Promise<[JsonValue, number]> {
    const text = this.#text;
    const object: Record<string, JsonValue> = {};
    let index = this.#skipSpace(start + 1);
    if (text[index] === '}') return [object, index + 1];
    for (;;) {
      if (text[index] !== '"') throw new NotSliceable();
      const keyEnd = this.#stringEnd(index);
      const key = JSON.parse(text.slice(index, keyEnd)) as string;
      index = this.#skipSpace(keyEnd);
      if (text[index] !== ':') throw new NotSliceable();
      index = this.#skipSpace(index + 1);
      let value: JsonValue;
      if (text[index] === '[') [value, index] = await this.#list(index);
      else {
        const end = await this.#valueEnd(index);
        value = JSON.parse(text.slice(index, end)) as JsonValue;
        index = end;
      }
      // As JSON.parse does: an own member even for "__proto__", a repeated key keeps its first place.
      Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      index = this.#skipSpace(index);
      if (text[index] === '}') return [object, index + 1];
      if (text[index] !== ',') throw new NotSliceable();
      index = this.#skipSpace(index + 1);
    }
  }

  async #list(start: number): Promise<[JsonValue, number]> {
    const text = this.#text;
    const list: JsonValue[] = [];
    let index = this.#skipSpace(start + 1);
    if (text[index] === ']') return [list, index + 1];
    for (;;) {
      if (this.#slices.due()) await this.#slices.pause();
      const end = await this.#valueEnd(index);
      list.push(JSON.parse(text.slice(index, end)) as JsonValue);
      index = this.#skipSpace(end);
      if (text[index] === ']') return [list, index + 1];
      if (text[index] !== ',') throw new NotSliceable();
      index = this.#skipSpace(index + 1);
    }
  }

  /** The end of the value starting at `start`; what it holds is checked by JSON.parse afterwards. */
  async #valueEnd(start: number): Promise<number> {
    const text = this.#text;
    const first = text[start];
    if (first === '"') return this.#stringEnd(start);
    if (first !== '{' && first !== '[') {
      let index = start;
      while (index < text.length && !',]} \t\n\r'.includes(text[index] as string)) index++;
      if (index === start) throw new NotSliceable();
      return index;
    }
    let depth = 0;
    let index = start;
    while (index < text.length) {
      const code = text.charCodeAt(index);
      if (code === 0x22) {
        index = this.#stringEnd(index);
        continue;
      }
      if (code === 0x7b || code === 0x5b) depth++;
      else if (code === 0x7d || code === 0x5d) {
        depth--;
        if (depth === 0) return index + 1;
      }
      index++;
      if (++this.#scanned % SCAN_STRETCH === 0 && this.#slices.due()) await this.#slices.pause();
    }
    throw new NotSliceable();
  }

  #stringEnd(start: number): number {
    const text = this.#text;
    let from = start + 1;
    for (;;) {
      const quote = text.indexOf('"', from);
      if (quote < 0) throw new NotSliceable();
      let backslashes = 0;
      while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes++;
      if (backslashes % 2 === 0) return quote + 1;
      from = quote + 1;
    }
  }

  #skipSpace(start: number): number {
    const text = this.#text;
    let index = start;
    while (index < text.length && ' \t\n\r'.includes(text[index] as string)) index++;
    return index;
  }
}

/**
 * `JSON.parse(text)` in slices, for a big body that is a list or an object: its lists are parsed an
 * element at a time, yielding between elements when a slice is spent. undefined for any other text,
 * and for text that is not JSON, which the caller then decodes in one go as before.
 */
export async function decodeJsonInSlices(text: string, slices: WorkSlices): Promise<JsonValue | undefined> {
  try {
    return await new SlicedReader(text, slices).body();
  } catch {
    return undefined;
  }
}
