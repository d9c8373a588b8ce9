import { readFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";

/**
 * The controls of a card take taps in boxes larger than what they draw, measured the way a tap
 * finds its target (`elementFromPoint`): 48 × 48 where the neighbours leave room, as large as
 * they allow where they do not, and never over another control's drawn box.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

interface HitArea {
  drawn: { width: number; height: number };
  width: number;
  height: number;
  /** Whether every corner of the drawn box, 1 px inside, is taken by the control itself. */
  ownsDrawnBox: boolean;
}

it("gives each header control and chip the hit area its neighbours allow", {
  timeout: 60_000,
}, async () => {
  const page = await openInstrumentedPage(browser, {
    context: { viewport: { width: 360, height: 1200 } },
    meUid: "u-alice",
  });
  const comments = readFileSync(
    new URL("../../demo/fixtures/card-parts.json", import.meta.url),
    "utf8",
  );
  const reply = await page.push(
    JSON.stringify({ box_url: "", bot_url: "", avatar_service_url: "", comments }),
  );
  expect(reply.error).toBeUndefined();
  await page.page.waitForSelector("article .reaction-chip");

  const areas = await page.page.evaluate(() => {
    const measure = (control: HTMLElement) => {
      const box = control.getBoundingClientRect();
      const hits = (x: number, y: number) => {
        const found = document.elementFromPoint(x, y);
        return found !== null && (found === control || control.contains(found));
      };
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Outward from the centre a pixel at a time, to the last point the control takes.
      const reach = (dx: number, dy: number) => {
        let step = 0;
        while (step < 100 && hits(x + dx * (step + 1), y + dy * (step + 1))) step++;
        return step;
      };
      return {
        drawn: { width: box.width, height: box.height },
        width: reach(-1, 0) + reach(1, 0) + 1,
        height: reach(0, -1) + reach(0, 1) + 1,
        ownsDrawnBox: [
          [box.left + 1, box.top + 1],
          [box.right - 1, box.top + 1],
          [box.left + 1, box.bottom - 1],
          [box.right - 1, box.bottom - 1],
        ].every(([px, py]) => hits(px as number, py as number)),
      };
    };
    // An own card below the first, whose header lies wholly inside the list.
    const card = [...document.querySelectorAll("article")]
      .slice(1)
      .find((article) => article.querySelector('[aria-label="更多操作"]')) as HTMLElement;
    const control = (label: string) =>
      measure(card.querySelector(`[aria-label="${label}"]`) as HTMLElement);
    return {
      picker: control("添加表情回应"),
      reply: control("回复"),
      more: control("更多操作"),
      chips: [...document.querySelectorAll<HTMLElement>("article .reaction-chip")]
        .filter((chip) => chip.getBoundingClientRect().bottom < innerHeight - 10)
        .map(measure),
    };
  });
  await page.close();

  const within = (area: HitArea, width: number, height: number) => {
    expect(area.ownsDrawnBox).toBe(true);
    expect(area.width).toBeGreaterThanOrEqual(width - 1);
    expect(area.height).toBeGreaterThanOrEqual(height - 1);
  };
  within(areas.picker, 48, 48);
  // Between the picker and the menu button: its own width.
  within(areas.reply, areas.reply.drawn.width, 48);
  // Up to the card's edge, 15 beyond the button.
  within(areas.more, areas.more.drawn.width + 15, 48);
  expect(areas.chips.length).toBeGreaterThan(1);
  // Chips lie 3 apart: halfway to each neighbour.
  for (const chip of areas.chips) within(chip, chip.drawn.width + 3, chip.drawn.height + 3);
});
