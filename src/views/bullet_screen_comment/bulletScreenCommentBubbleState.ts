/** The fade in or out, in ms; the bubble's CSS transition lasts as long. */
export const BUBBLE_FADE_MS = 500;
/** How long a shown bubble stays by default, and after it was closed, in ms. */
export const BUBBLE_STAY_MS = 3000;
/** The longest delay a timer can wait; a longer one would fire at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state of one bullet-screen comment bubble, shared by the overlay that drives it and the view
 * that draws it: whether it is drawn, faded in, opened, and the timer of its stay.
 */
export class BulletScreenCommentBubbleState {
  private static serial = 0;
  /** Tells one bubble state from another (a view key). */
  readonly id = ++BulletScreenCommentBubbleState.serial;
  visible = false;
  /** Drawn at full opacity (false while fading in from 0 or out to 0). */
  opaque = false;
  actionsShown = false;
  expanded = false;
  private attached = false;
  private endStay: (() => void) | null = null;
  private stayTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Whether its view is on screen. */
  get onScreen(): boolean {
    return this.attached;
  }

  /** Changes with every change of what the view draws. */
  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private redraw(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The view came on screen. */
  attach(): void {
    this.attached = true;
  }

  /** The view left the screen: a waiting `show` ends without fading. */
  detach(): void {
    this.attached = false;
    this.stopStayTimer();
    this.completeStay();
  }

  /**
   * Fades the bubble in, keeps it for `stay` ms (or until it is closed again, while it is open) and
   * fades it out; completes then, or when the bubble left the screen. Does nothing while it is visible.
   */
  async show(stay: number = BUBBLE_STAY_MS): Promise<void> {
    if (this.visible) return;
    this.visible = true;
    this.opaque = true;
    this.redraw();
    await wait(BUBBLE_FADE_MS);
    if (!this.attached) return;
    const stayed = new Promise<void>((resolve) => (this.endStay = resolve));
    this.startStayTimer(stay);
    await stayed;
    if (this.attached) await this.fadeOut();
  }

  /** Closes an open bubble; it fades out 3 s later. */
  collapse(): void {
    if (!this.attached || !(this.actionsShown || this.expanded)) return;
    this.actionsShown = false;
    this.expanded = false;
    this.redraw();
    this.startStayTimer(BUBBLE_STAY_MS);
  }

  /** Fades the bubble out at once, closing it. */
  async fadeOut(): Promise<void> {
    if (!this.visible) return;
    this.opaque = false;
    this.redraw();
    await wait(BUBBLE_FADE_MS);
    this.visible = false;
    this.actionsShown = false;
    this.expanded = false;
    this.stopStayTimer();
    if (this.attached) this.redraw();
  }

  /** A tap on the bubble: opens it and holds it, or closes it to fade out 3 s later. */
  tap(own: boolean): void {
    if (own) {
      this.actionsShown = !this.actionsShown;
      this.expanded = false;
    } else {
      this.expanded = !this.expanded;
    }
    this.redraw();
    if (this.actionsShown || this.expanded) this.stopStayTimer();
    else this.startStayTimer(BUBBLE_STAY_MS);
  }

  /** Ends the stay after `ms`, unless the bubble is open; a stay longer than a timer can wait never ends by itself. */
  private startStayTimer(ms: number): void {
    this.stopStayTimer();
    if (this.expanded || this.actionsShown || ms > LONGEST_TIMER_MS) return;
    this.stayTimer = setTimeout(() => {
      this.stayTimer = null;
      this.completeStay();
    }, ms);
  }

  private stopStayTimer(): void {
    if (this.stayTimer !== null) clearTimeout(this.stayTimer);
    this.stayTimer = null;
  }

  private completeStay(): void {
    const end = this.endStay;
    this.endStay = null;
    end?.();
  }
}
