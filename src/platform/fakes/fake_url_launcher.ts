import type { UrlLauncher } from '#/platform/url_launcher';

/** A device whose installed apps the test decides: `openable` tells which links an app takes. */
export class FakeUrlLauncher implements UrlLauncher {
  openable: (url: string) => boolean = () => true;
  /** When set, opening fails with this error even for an openable link. */
  openFailure: Error | null = null;
  readonly checked: string[] = [];
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<void> {
    if (this.openFailure !== null) throw this.openFailure;
    if (!this.openable(url)) throw new Error('aucune application');
    this.opened.push(url);
  }
}
