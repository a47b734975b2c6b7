// The arithmetic of pulling a list down from its top to refresh it, apart from any event source so
// that the browser's touch, mouse and wheel handlers share one rule (and Jest can check it).
//
// A drag moves the indicator at half the finger's speed, as the phones' indicator does; letting go
// once it has travelled `PULL_TRIGGER` refreshes, short of that it slides back.

/** How far the indicator travels before a release refreshes. */
export const PULL_TRIGGER = 64;
/** The indicator goes no further than this. */
export const PULL_MAX = 120;
/** The indicator moves this much per pixel dragged. */
export const PULL_RATE = 0.5;
/** A drag must move this far before it counts as a pull (or as something else). */
export const PULL_SLOP = 6;
/** A wheel burst ends after this long without a wheel event. */
export const WHEEL_IDLE_MS = 200;

export type PullMove = 'undecided' | 'pulling' | 'released';

/** One drag (a finger or a held mouse button) from its start to its end. */
export class PullDrag {
  private state: PullMove = 'undecided';
  private distance = 0;

  /** `atTop`: whether the list was scrolled to its top when the drag began. */
  constructor(
    private readonly startX: number,
    private readonly startY: number,
    atTop: boolean,
  ) {
    if (!atTop) this.state = 'released';
  }

  get pulling(): boolean {
    return this.state === 'pulling';
  }

  /** How far the indicator has come down. */
  get pull(): number {
    return this.distance;
  }

  /**
   * The pointer moved to (x, y). Until it has moved `PULL_SLOP`, nothing is decided; then a move
   * mostly downwards from a list still at its top is a pull, anything else leaves the drag to the
   * list (scrolling, or a sideways swipe).
   */
  move(x: number, y: number, atTop: boolean): PullMove {
    if (this.state === 'released') return this.state;
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.state === 'undecided') {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < PULL_SLOP) return this.state;
      this.state = dy > 0 && dy > Math.abs(dx) && atTop ? 'pulling' : 'released';
      if (this.state === 'released') return this.state;
    }
    this.distance = pullFor(dy);
    return this.state;
  }

  /** The drag ended: true when it should refresh. */
  end(): boolean {
    const refresh = this.state === 'pulling' && this.distance >= PULL_TRIGGER;
    this.state = 'released';
    return refresh;
  }
}

/** The indicator's travel for a drag of `dy` pixels downwards. */
export function pullFor(dy: number): number {
  return Math.min(PULL_MAX, Math.max(0, dy * PULL_RATE));
}

/**
 * The wheel's overscroll at the top of a list. A burst of wheel events that began while the list
 * still had room to scroll up never pulls (scrolling up to the top must not refresh by itself);
 * a burst that begins at the top, upwards, does.
 */
export class WheelPull {
  private distance = 0;
  private lastEventAt = -Infinity;
  private burstScrolled = false;

  get pull(): number {
    return this.distance;
  }

  get pulling(): boolean {
    return this.distance > 0;
  }

  /**
   * One wheel event: `deltaY` in pixels (negative upwards), `atTop` whether the list is at its
   * top before this event scrolls it. Gives true when the event belongs to the pull (the list
   * must then not scroll).
   */
  wheel(deltaY: number, atTop: boolean, now: number): boolean {
    if (now - this.lastEventAt > WHEEL_IDLE_MS) this.burstScrolled = false;
    this.lastEventAt = now;
    if (this.distance === 0) {
      if (!atTop) this.burstScrolled = true;
      if (this.burstScrolled || deltaY >= 0) return false;
    }
    this.distance = Math.min(PULL_MAX, Math.max(0, this.distance - deltaY * PULL_RATE));
    return true;
  }

  /** The burst went idle: true when it should refresh. Starts the next pull from nothing. */
  end(): boolean {
    const refresh = this.distance >= PULL_TRIGGER;
    this.distance = 0;
    return refresh;
  }
}
