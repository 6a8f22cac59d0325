import type { CurrentEggNotifier } from './currentEggNotifier';

/** The current egg state, loaded with the backend operations it needs (kept off the first page). */
export async function loadCurrentEggProvider(): Promise<CurrentEggNotifier> {
  return (await import('./currentEggNotifier')).currentEggProvider;
}
