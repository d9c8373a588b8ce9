import type { NativeSymbol, NestedGuestViewLibrary } from "../nested-guest-view-bindings";

/**
 * A stand-in for the native nested-scroll library: it plays a host's nested-scrolling parent
 * with a collapsing header above the module's view, and records every call. Everything is in
 * physical pixels; deltas and velocities are in the offset sense (positive: content moving up).
 *
 * - The header takes upward deltas in the pre-scroll until it is collapsed, and downward
 *   leftovers in the scroll dispatch until it is expanded. Each time it moves, the module's
 *   view moves with it, which the window offset reports (positive downwards).
 * - It answers only while a nested scroll of that type has been started with the vertical axis.
 * - The finger's velocity comes from the host's own touch handling (`fingerVelocity`).
 * - When `takesFlings` says so, it takes every fling offered and settles the header itself:
 *   collapsed for an upward fling, expanded for a downward one.
 */

export type RecordedArgument = number | bigint | readonly [number, number];

export interface RecordedCall {
  readonly symbol: NativeSymbol;
  /** As passed, the handle first; an array as what it held when the call returned. */
  readonly args: readonly RecordedArgument[];
  readonly result: number | undefined;
}

export type HeaderChangeCause = "scroll" | "fling";

export interface CollapsingHeaderOptions {
  /** The header's height in physical pixels. */
  readonly headerHeight: number;
  /** The handle of the module's view; calls with another handle are recorded, not served. */
  readonly handle: bigint;
  /** The finger's velocity at the end of the last gesture, physical pixels per second. */
  readonly fingerVelocity?: () => number;
  readonly takesFlings?: () => boolean;
  readonly onHeaderChange?: (collapsed: number, cause: HeaderChangeCause) => void;
}

/** What the module last told the library about its list, per axis. */
export interface ReportedMetrics {
  offset: number | null;
  minExtent: number | null;
  maxExtent: number | null;
  viewportDimension: number | null;
}

const VERTICAL_AXIS = 2;

const unknownMetrics = (): ReportedMetrics => ({
  offset: null,
  minExtent: null,
  maxExtent: null,
  viewportDimension: null,
});

export class CollapsingHeaderParent implements NestedGuestViewLibrary {
  readonly calls: RecordedCall[] = [];
  readonly vertical = unknownMetrics();
  readonly horizontal = unknownMetrics();
  /** How far the header is collapsed, 0 (expanded) to its height. */
  collapsed = 0;
  private readonly activeTypes = new Set<number>();

  constructor(private readonly options: CollapsingHeaderOptions) {}

  /** Nested scroll types started and not yet stopped. */
  get active(): ReadonlySet<number> {
    return this.activeTypes;
  }

  /** Forgets the recorded calls. */
  clearCalls(): void {
    this.calls.length = 0;
  }

  /** Moves the header as the host's own layout would, outside any nested scroll. */
  setCollapsed(collapsed: number, cause: HeaderChangeCause = "scroll"): void {
    const clamped = Math.min(this.options.headerHeight, Math.max(0, collapsed));
    if (clamped === this.collapsed) return;
    this.collapsed = clamped;
    this.options.onHeaderChange?.(clamped, cause);
  }

  setVerticalOffset(handle: bigint, px: number): void {
    this.setMetric("setVerticalOffset", handle, px, this.vertical, "offset");
  }
  setHorizontalOffset(handle: bigint, px: number): void {
    this.setMetric("setHorizontalOffset", handle, px, this.horizontal, "offset");
  }
  setVerticalMinExtent(handle: bigint, px: number): void {
    this.setMetric("setVerticalMinExtent", handle, px, this.vertical, "minExtent");
  }
  setHorizontalMinExtent(handle: bigint, px: number): void {
    this.setMetric("setHorizontalMinExtent", handle, px, this.horizontal, "minExtent");
  }
  setVerticalMaxExtent(handle: bigint, px: number): void {
    this.setMetric("setVerticalMaxExtent", handle, px, this.vertical, "maxExtent");
  }
  setHorizontalMaxExtent(handle: bigint, px: number): void {
    this.setMetric("setHorizontalMaxExtent", handle, px, this.horizontal, "maxExtent");
  }
  setVerticalViewportDimension(handle: bigint, px: number): void {
    this.setMetric("setVerticalViewportDimension", handle, px, this.vertical, "viewportDimension");
  }
  setHorizontalViewportDimension(handle: bigint, px: number): void {
    this.setMetric(
      "setHorizontalViewportDimension",
      handle,
      px,
      this.horizontal,
      "viewportDimension",
    );
  }

  startNestedScroll_2(handle: bigint, axes: number, type: number): number {
    const accepted = this.serves(handle) && (axes & VERTICAL_AXIS) !== 0;
    if (accepted) this.activeTypes.add(type);
    return this.record("startNestedScroll_2", [handle, axes, type], accepted ? 1 : 0);
  }

  stopNestedScroll_2(handle: bigint, type: number): void {
    if (this.serves(handle)) this.activeTypes.delete(type);
    this.record("stopNestedScroll_2", [handle, type], undefined);
  }

  dispatchNestedPreScroll_2(
    handle: bigint,
    dx: number,
    dy: number,
    consumed: Int32Array,
    offsetInWindow: Int32Array,
    type: number,
  ): number {
    let taken = 0;
    if (this.servesType(handle, type) && dy > 0) {
      taken = Math.min(dy, this.options.headerHeight - this.collapsed);
    }
    if (taken > 0) {
      this.setCollapsed(this.collapsed + taken);
      consumed.set([0, taken]);
      offsetInWindow.set([0, -taken]);
    }
    const args = [handle, dx, dy, pair(consumed), pair(offsetInWindow), type];
    return this.record("dispatchNestedPreScroll_2", args, taken > 0 ? 1 : 0);
  }

  dispatchNestedScroll_3(
    handle: bigint,
    dxConsumed: number,
    dyConsumed: number,
    dxUnconsumed: number,
    dyUnconsumed: number,
    offsetInWindow: Int32Array,
    type: number,
    consumed: Int32Array,
  ): void {
    let given = 0;
    if (this.servesType(handle, type) && dyUnconsumed < 0) {
      given = Math.min(-dyUnconsumed, this.collapsed);
    }
    if (given > 0) this.setCollapsed(this.collapsed - given);
    consumed.set([0, -given]);
    offsetInWindow.set([0, given]);
    const args = [
      handle,
      dxConsumed,
      dyConsumed,
      dxUnconsumed,
      dyUnconsumed,
      pair(offsetInWindow),
      type,
      pair(consumed),
    ];
    this.record("dispatchNestedScroll_3", args, undefined);
  }

  dispatchNestedPreFling_1(handle: bigint, vx: number, vy: number): number {
    const takes = this.serves(handle) && vy !== 0 && (this.options.takesFlings?.() ?? false);
    if (takes) this.setCollapsed(vy > 0 ? this.options.headerHeight : 0, "fling");
    return this.record("dispatchNestedPreFling_1", [handle, vx, vy], takes ? 1 : 0);
  }

  dispatchNestedFling_1(handle: bigint, vx: number, vy: number, consumed: number): number {
    return this.record("dispatchNestedFling_1", [handle, vx, vy, consumed], 0);
  }

  getYVelocity(handle: bigint): number {
    const velocity = this.serves(handle) ? (this.options.fingerVelocity?.() ?? 0) : 0;
    return this.record("getYVelocity", [handle], velocity);
  }

  requestParentDisallowInterceptTouchEvent(handle: bigint, disallow: number): void {
    this.record("requestParentDisallowInterceptTouchEvent", [handle, disallow], undefined);
  }

  private serves(handle: bigint): boolean {
    return handle === this.options.handle;
  }

  private servesType(handle: bigint, type: number): boolean {
    return this.serves(handle) && this.activeTypes.has(type);
  }

  private setMetric(
    symbol: NativeSymbol,
    handle: bigint,
    px: number,
    metrics: ReportedMetrics,
    key: keyof ReportedMetrics,
  ): void {
    if (this.serves(handle)) metrics[key] = px;
    this.record(symbol, [handle, px], undefined);
  }

  private record<R extends number | undefined>(
    symbol: NativeSymbol,
    args: RecordedArgument[],
    result: R,
  ): R {
    this.calls.push({ symbol, args, result });
    return result;
  }
}

function pair(buffer: Int32Array): readonly [number, number] {
  return [buffer[0] ?? 0, buffer[1] ?? 0];
}
