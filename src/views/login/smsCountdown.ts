/** Seconds before a new SMS code may be asked for. */
const SMS_RESEND_SECONDS = 60;

/**
 * The resend countdown: one pending 1 s tick at a time. `start` sets 60 seconds when none are left
 * (it does not reset a running countdown); each tick takes one second off until none are left.
 */
export class SmsCountdown {
  private seconds = 0;
  private tick: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onChanged: (secondsLeft: number) => void) {}

  get secondsLeft(): number {
    return this.seconds;
  }

  start(): void {
    if (this.seconds === 0) {
      this.seconds = SMS_RESEND_SECONDS;
      this.onChanged(this.seconds);
    }
    if (this.tick !== null) return;
    this.tick = setTimeout(() => {
      this.tick = null;
      if (this.seconds <= 0) return;
      this.seconds -= 1;
      this.onChanged(this.seconds);
      if (this.seconds > 0) this.start();
    }, 1000);
  }

  /** Drops the pending tick: nothing more is reported. */
  dispose(): void {
    if (this.tick !== null) clearTimeout(this.tick);
    this.tick = null;
  }
}
