import type { BrowserCommand } from "vitest/node";

/** Switches the page's `prefers-color-scheme`, as the platform's brightness setting would. */
const setColorScheme: BrowserCommand<["light" | "dark"]> = async (context, scheme) => {
  if (context.provider.name !== "playwright") throw new Error("needs the playwright provider");
  await context.page.emulateMedia({ colorScheme: scheme });
};

export interface TouchPoint {
  /** CSS pixels in the test frame's viewport. */
  x: number;
  y: number;
  /** Wait this long before sending the point. */
  delayMs?: number;
}

/**
 * A real touch drag through Chromium's input pipeline (CDP), so that the browser's own
 * gesture decisions (touch-action, native panning, the click after a tap) take part.
 */
const touchDrag: BrowserCommand<[TouchPoint[], { id?: number }?]> = async (
  context,
  points,
  options = {},
) => {
  if (context.provider.name !== "playwright") throw new Error("needs the playwright provider");
  const frameBox = await (await (await context.frame()).frameElement()).boundingBox();
  const offsetX = frameBox?.x ?? 0;
  const offsetY = frameBox?.y ?? 0;
  const session = await context.page.context().newCDPSession(context.page);
  const id = options.id ?? 1;
  const touchPoint = (point: TouchPoint) => ({ x: point.x + offsetX, y: point.y + offsetY, id });
  try {
    for (const [index, point] of points.entries()) {
      if (point.delayMs) await new Promise((resolve) => setTimeout(resolve, point.delayMs));
      await session.send("Input.dispatchTouchEvent", {
        type: index === 0 ? "touchStart" : "touchMove",
        touchPoints: [touchPoint(point)],
      });
    }
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await session.detach();
  }
};

export const browserCommands = { setColorScheme, touchDrag };

declare module "vitest/browser" {
  interface BrowserCommands {
    setColorScheme(scheme: "light" | "dark"): Promise<void>;
    touchDrag(points: TouchPoint[], options?: { id?: number }): Promise<void>;
  }
}
