import type { HttpAnswer } from '#/platform/http';
import { WorkSlices } from '../work_slices';
import { decodeJsonInSlices } from './sliced_json';

/** Bodies from this length on are decoded in slices as soon as they arrive. */
const SLICED_DECODE_LENGTH = 64 * 1024;

/**
 * The answers of one refresh run of one session: identical GET requests sent during the run share
 * the first one's answer, decoded once. A new run starts with a new share, so nothing outlives it.
 */
export class RequestShare {
  private readonly answers = new Map<string, Promise<HttpAnswer>>();
  private readonly decoded = new WeakMap<HttpAnswer, unknown>();

  /** The answer of the first request with this address in the run; `send` runs only for the first. */
  answer(url: string, send: () => Promise<HttpAnswer>): Promise<HttpAnswer> {
    let answer = this.answers.get(url);
    if (answer === undefined) {
      answer = send().then((sent) =>
        sent.status === 200 && sent.bodyText.length >= SLICED_DECODE_LENGTH
          ? this.#decodeInSlices(sent)
          : sent,
      );
      this.answers.set(url, answer);
    }
    return answer;
  }

  async #decodeInSlices(answer: HttpAnswer): Promise<HttpAnswer> {
    const value = await decodeJsonInSlices(answer.bodyText, new WorkSlices());
    if (value !== undefined) this.decoded.set(answer, value);
    return answer;
  }

  /** The decoded body of a shared answer, decoded at the first ask. */
  decode<T>(answer: HttpAnswer, decode: (text: string) => T): T {
    if (this.decoded.has(answer)) return this.decoded.get(answer) as T;
    const value = decode(answer.bodyText);
    this.decoded.set(answer, value);
    return value;
  }
}
