// What the home shell hands its tab screens: the scaffold key (its top bar opens the side drawer
// through it) and, for the feed, the scroll controller through which the shell scrolls the feed
// back to its top.
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The shell's scaffold, as its tab screens see it. */
interface DrawerHandle {
  open: () => void;
  close: () => void;
  isOpen: () => boolean;
}

export class ScaffoldKey {
  private drawer: DrawerHandle | null = null;

  /** The shell registers its drawer here; the returned function unregisters it. */
  attachDrawer(drawer: DrawerHandle): () => void {
    this.drawer = drawer;
    return () => {
      if (this.drawer === drawer) this.drawer = null;
    };
  }

  openDrawer(): void {
    this.drawer?.open();
  }

  closeDrawer(): void {
    this.drawer?.close();
  }

  get isDrawerOpen(): boolean {
    return this.drawer?.isOpen() ?? false;
  }
}

/**
 * What the controller can move: a FlatList, a ScrollView, or a paged list's handle (which runs
 * its own scroll to the top).
 */
export type Scrollable =
  | { scrollToOffset(params: { offset: number; animated?: boolean }): void }
  | { scrollTo(params: { x?: number; y?: number; animated?: boolean }): void }
  | { scrollToTop(options?: { durationMs?: number }): void };

type Frame = (callback: (time: number) => void) => unknown;

/** Ease-in-out cubic, as the shell's scroll to the top runs. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/**
 * Drives one vertical scroll view. The feed attaches its list (`attach`) and passes `onScroll` to
 * it (with a small `scrollEventThrottle`); the shell calls `animateTo(0, 500)`.
 */
export class ScrollController {
  /** The vertical offset as last reported by the attached view. */
  offset = 0;
  private target: Scrollable | null = null;
  private animation = 0;

  constructor(
    private readonly frame: Frame = (callback) => requestAnimationFrame(callback),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Attaches the view; the returned function detaches it. */
  attach(target: Scrollable | null): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  get hasTarget(): boolean {
    return this.target !== null;
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offset = event.nativeEvent.contentOffset.y;
  };

  jumpTo(offset: number): void {
    const target = this.target;
    if (!target) return;
    if ('scrollToOffset' in target) target.scrollToOffset({ offset, animated: false });
    else if ('scrollTo' in target) target.scrollTo({ y: offset, animated: false });
    else if (offset === 0) target.scrollToTop();
    this.offset = offset;
  }

  /** Scrolls to `offset` over `durationMs` on an ease-in-out curve; resolves when it is there. */
  animateTo(offset: number, durationMs: number): Promise<void> {
    const animation = ++this.animation;
    const target = this.target;
    if (target && 'scrollToTop' in target && offset === 0) {
      target.scrollToTop({ durationMs });
      this.offset = 0;
      return new Promise((resolve) => setTimeout(resolve, durationMs));
    }
    const from = this.offset;
    const startedAt = this.now();
    return new Promise((resolve) => {
      if (!this.target || from === offset || durationMs <= 0) {
        this.jumpTo(offset);
        resolve();
        return;
      }
      const step = () => {
        // A newer animation takes over; this one ends where it is.
        if (animation !== this.animation) return resolve();
        const t = Math.min(1, (this.now() - startedAt) / durationMs);
        this.jumpTo(from + (offset - from) * easeInOut(t));
        if (t < 1) this.frame(step);
        else resolve();
      };
      this.frame(step);
    });
  }
}
