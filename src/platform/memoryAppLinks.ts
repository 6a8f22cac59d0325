import type { AppLinks } from './appLinks';

/** Links handed in by a test. */
export class MemoryAppLinks implements AppLinks {
  private readonly listeners = new Set<(url: string) => void>();

  constructor(private readonly initial: string | null = null) {}

  launchUrl(): Promise<string | null> {
    return Promise.resolve(this.initial);
  }

  onUrl(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a link as the platform would when the app is already running. */
  open(url: string): void {
    for (const listener of this.listeners) listener(url);
  }
}
