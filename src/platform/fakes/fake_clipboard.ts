import type { Clipboard } from '#/platform/clipboard';

export class FakeClipboard implements Clipboard {
  readonly writes: string[] = [];
  /** When set, every write fails with this error. */
  failure: Error | null = null;

  get text(): string | undefined {
    return this.writes.at(-1);
  }

  async writeText(text: string): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.writes.push(text);
  }
}
