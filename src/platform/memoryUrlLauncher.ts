import type { UrlLauncher } from './urlLauncher';

/** A launcher that records the addresses it is asked to open and gives `answer`. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  constructor(private readonly answer = true) {}

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}
