import type { Browser } from "playwright-core";

export interface ScreenshotDifference {
  /** Whether the two pictures have the same size. */
  readonly sameSize: boolean;
  /** Pixels whose colour differs by more than the tolerance in some channel. */
  readonly mismatched: number;
  readonly total: number;
  /** The actual picture with the mismatched pixels in magenta, as PNG. */
  readonly diff: Buffer | null;
}

/**
 * Compares two PNG pictures pixel by pixel in the browser's own decoder, so that no image
 * library is needed: a pixel counts as mismatched when one of its channels differs by more
 * than `channelTolerance` (0 to 255), which lets antialiased edges of glyphs move a little.
 */
export async function compareScreenshots(
  browser: Browser,
  actual: Buffer,
  expected: Buffer,
  channelTolerance: number,
): Promise<ScreenshotDifference> {
  const page = await browser.newPage();
  try {
    const result = await page.evaluate(
      async ({ actual, expected, channelTolerance }) => {
        const decode = async (base64: string) => {
          const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
          context.drawImage(bitmap, 0, 0);
          return { canvas, context, data: context.getImageData(0, 0, bitmap.width, bitmap.height) };
        };
        const [a, e] = await Promise.all([decode(actual), decode(expected)]);
        const total = a.data.width * a.data.height;
        if (a.data.width !== e.data.width || a.data.height !== e.data.height) {
          return { sameSize: false, mismatched: total, total, diff: null };
        }
        let mismatched = 0;
        const marked = new ImageData(new Uint8ClampedArray(a.data.data), a.data.width);
        for (let i = 0; i < a.data.data.length; i += 4) {
          for (let channel = 0; channel < 4; channel++) {
            if (
              Math.abs((a.data.data[i + channel] ?? 0) - (e.data.data[i + channel] ?? 0)) >
              channelTolerance
            ) {
              mismatched++;
              marked.data.set([255, 0, 255, 255], i);
              break;
            }
          }
        }
        if (mismatched === 0) return { sameSize: true, mismatched, total, diff: null };
        a.context.putImageData(marked, 0, 0);
        const png = await a.canvas.convertToBlob({ type: "image/png" });
        const bytes = new Uint8Array(await png.arrayBuffer());
        let binary = "";
        for (const byte of bytes) binary += String.fromCharCode(byte);
        return { sameSize: true, mismatched, total, diff: btoa(binary) };
      },
      {
        actual: actual.toString("base64"),
        expected: expected.toString("base64"),
        channelTolerance,
      },
    );
    return { ...result, diff: result.diff === null ? null : Buffer.from(result.diff, "base64") };
  } finally {
    await page.close();
  }
}
