import type { CDPSession, Page } from "playwright-core";

/** Waits for `count` rendered frames of the page. */
export async function frames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );
}

/**
 * One finger on the touch screen, driven through the DevTools protocol. Event times advance a
 * display frame (16 ms) per event whatever the machine's speed, so the velocity the host
 * measures is the one the moves describe; two rendered frames pass between moves, as between
 * a real finger's events. Each touch starts no earlier than the wall clock: the page reads an
 * event dated before its document began (a frame loaded since the last touch) as time 0, and
 * a gesture of such events has no velocity at all.
 */
export class Finger {
  private time = Date.now() / 1000;
  private y = 0;

  constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
    private readonly x: number,
  ) {}

  async down(y: number): Promise<void> {
    this.y = y;
    this.time = Math.max(this.time, Date.now() / 1000);
    await this.send("touchStart");
  }

  /**
   * Moves to `y` in steps of `step` pixels, one per frame; `afterEach` sees the screen after
   * every step, and where the finger is then.
   */
  async moveTo(
    y: number,
    { step = 10, afterEach }: { step?: number; afterEach?: (y: number) => Promise<void> } = {},
  ): Promise<void> {
    const direction = Math.sign(y - this.y);
    while (this.y !== y) {
      this.y = Math.abs(y - this.y) <= step ? y : this.y + direction * step;
      await this.send("touchMove");
      await frames(this.page, 2);
      await afterEach?.(this.y);
    }
  }

  /** Lifts the finger; after a rest, still, as a finger that stopped before lifting. */
  async up({ restMs = 0 } = {}): Promise<void> {
    if (restMs > 0) {
      this.time += restMs / 1000;
      await this.send("touchMove");
    }
    await this.send("touchEnd");
  }

  private async send(type: "touchStart" | "touchMove" | "touchEnd"): Promise<void> {
    this.time += 0.016;
    await this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: this.x, y: this.y }],
      timestamp: this.time,
    });
  }
}

/**
 * Two fingers on the touch screen at one x, each moved on its own, with the same clock as
 * `Finger`: every event a frame later than the one before, two rendered frames between moves.
 */
export class TwoFingers {
  private time = Date.now() / 1000;
  private readonly down = new Map<number, number>();

  constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
    private readonly x: number,
  ) {}

  /** Puts finger `id` down at `y`. */
  async press(id: number, y: number): Promise<void> {
    if (this.down.size === 0) this.time = Math.max(this.time, Date.now() / 1000);
    this.down.set(id, y);
    await this.send("touchStart");
  }

  /** Moves finger `id` to `y` in steps of `step`, the other finger still. */
  async move(id: number, y: number, step = 10): Promise<void> {
    let at = this.down.get(id) ?? y;
    while (at !== y) {
      at = Math.abs(y - at) <= step ? y : at + Math.sign(y - at) * step;
      this.down.set(id, at);
      await this.send("touchMove");
      await frames(this.page, 2);
    }
  }

  /** Lifts finger `id` after it rested `restMs`. */
  async lift(id: number, restMs = 100): Promise<void> {
    this.time += restMs / 1000;
    await this.send("touchMove");
    const y = this.down.get(id) ?? 0;
    this.down.delete(id);
    // The protocol lifts the points a touch end names; one that names none lifts the last.
    await this.send("touchEnd", this.down.size === 0 ? [] : [{ id, x: this.x, y }]);
  }

  private async send(
    type: "touchStart" | "touchMove" | "touchEnd",
    touchPoints = [...this.down].map(([id, y]) => ({ id, x: this.x, y })),
  ): Promise<void> {
    this.time += 0.016;
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints, timestamp: this.time });
  }
}
