/**
 * The user's taps on the phone's web view, told from the touches React Native reports for it: no
 * page script can make those. React Native's root view hands every touch inside it to JS before
 * any native view takes it (Android: `ReactSurfaceView`/`ReactRootView` dispatch each MotionEvent
 * through `JSTouchDispatcher` from `onInterceptTouchEvent`, and keep receiving them when a child
 * asks not to be intercepted; iOS: `RCTSurfaceTouchHandler`, a gesture recognizer on the root view
 * with `cancelsTouchesInView = NO`), so a view around the web view sees the touches on it, and a
 * native scroll that takes them over ends them with a cancel. A script in the page can post
 * messages and dispatch DOM events, never native touches: the keyed report of a script injected
 * "before content loaded" could be forged on Android, where react-native-webview injects it only
 * once the page has started loading.
 */

/** One touch event of the view around the web view, as React Native reports it. */
export interface TouchSample {
  readonly kind: 'start' | 'move' | 'end' | 'cancel';
  /** Where the first finger is, in points, and when (milliseconds). */
  readonly x: number;
  readonly y: number;
  readonly at: number;
  /** Fingers still on the screen after this event. */
  readonly touches: number;
}

/** How far a finger may move and still tap (points), as platforms' touch slop. */
export const TAP_SLOP = 10;
/** How long a finger may rest and still tap; a longer press is a long press (the context menu). */
export const TAP_MAX_MS = 800;

/** Tells taps from drags, long presses and pinches in a view's touch events. */
export class TouchTapRecognizer {
  private down: { readonly x: number; readonly y: number; readonly at: number } | undefined;
  private spoiled = false;

  /** Takes one touch event; true when it ends a tap. */
  feed(sample: TouchSample): boolean {
    if (sample.kind === 'start') {
      // A second finger makes the gesture a pinch or a scroll, not a tap.
      if (this.down || sample.touches > 1) this.spoiled = true;
      else {
        this.down = { x: sample.x, y: sample.y, at: sample.at };
        this.spoiled = false;
      }
      return false;
    }
    const down = this.down;
    if (!down) return false;
    const moved = Math.hypot(sample.x - down.x, sample.y - down.y) > TAP_SLOP;
    if (sample.kind === 'move') {
      if (moved) this.spoiled = true;
      return false;
    }
    if (sample.touches > 0) {
      // A finger lifted while another stays: the gesture goes on, spoiled.
      this.spoiled = true;
      return false;
    }
    const tapped = sample.kind === 'end' && !this.spoiled && !moved && sample.at - down.at <= TAP_MAX_MS;
    this.down = undefined;
    this.spoiled = false;
    return tapped;
  }
}

/** A React Native touch event as a sample (`pageX`/`pageY` of the touch, `timestamp`, `touches`). */
export function touchSample(
  kind: TouchSample['kind'],
  event: {
    readonly pageX: number;
    readonly pageY: number;
    readonly timestamp: number;
    readonly touches: readonly unknown[];
  },
): TouchSample {
  return { kind, x: event.pageX, y: event.pageY, at: event.timestamp, touches: event.touches.length };
}
