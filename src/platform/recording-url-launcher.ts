import type { UrlLauncher } from './url-launcher';

/** Records what it was asked to open and copy; answers `answer`, or fails while `failure` is set. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly copied: string[] = [];
  answer = true;
  failure: Error | undefined;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.failure !== undefined) throw this.failure;
    return this.answer;
  }

  async copyText(text: string): Promise<void> {
    this.copied.push(text);
    if (this.failure !== undefined) throw this.failure;
  }
}
