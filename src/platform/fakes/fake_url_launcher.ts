import type { UrlLauncher } from '#/platform/url_launcher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly openable: (url: string) => boolean = () => true) {}

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }
  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }
}
