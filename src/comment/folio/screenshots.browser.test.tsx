/**
 * Light and dark pictures of the fixture documents, for a person to look at, written to
 * __screenshots__/ beside this file (ignored by git). Skipped unless asked for:
 * VITE_FOLIO_SCREENSHOTS=1 npx vitest run --project browser src/comment/folio/screenshots
 *
 * Only the viewport is painted, so a long document is pictured in pages of whole blocks.
 */
import { afterEach, it } from "vitest";
import { commands, page } from "vitest/browser";
import type { JsonValue } from "../../utils/json-parse";
import { ThemeManager, themeStyle } from "../../utils/theme-util";
import every from "./fixtures/every-element.json";
import nested from "./fixtures/nested-documents.json";
import { FIXTURE_SUPPORT_DIRECTORY, mountFolio, unmountAll } from "./mount-folio.test-support";

const wanted = import.meta.env.VITE_FOLIO_SCREENSHOTS === "1";
const PAGE_HEIGHT = 700;

afterEach(async () => {
  unmountAll();
  await commands.setColorScheme("light");
  document.body.removeAttribute("style");
});

function themed(root: HTMLElement, dark: boolean): void {
  Object.assign(root.style, themeStyle(ThemeManager.getTheme(dark)));
  for (const [key, value] of Object.entries(themeStyle(ThemeManager.getTheme(dark)))) {
    root.style.setProperty(key, value);
  }
  root.style.background = dark ? "#000" : "#fff";
  root.style.fontFamily = 'system-ui, "Roboto", "Noto Sans", "Noto Sans CJK SC", sans-serif';
}

async function picturesLoaded(root: HTMLElement): Promise<void> {
  await Promise.all(
    [...root.querySelectorAll("img")].map((img) => img.decode().catch(() => undefined)),
  );
}

/** Runs of whole top-level blocks, each at most a page tall. */
function pages(root: HTMLElement): Array<[number, number]> {
  const blocks = [...(root.firstElementChild as HTMLElement).children];
  const ranges: Array<[number, number]> = [];
  let start = 0;
  let top = 0;
  blocks.forEach((block, index) => {
    const bottom = block.getBoundingClientRect().bottom - root.getBoundingClientRect().top;
    if (bottom - top > PAGE_HEIGHT && index > start) {
      ranges.push([start, index]);
      start = index;
      top = block.getBoundingClientRect().top - root.getBoundingClientRect().top;
    }
  });
  ranges.push([start, blocks.length]);
  return ranges;
}

it.skipIf(!wanted).each([
  ["every-element", every],
  ["nested-documents", nested],
] as const)("pictures %s in light and dark", async (name, fixture) => {
  const document = fixture as JsonValue[];
  for (const scheme of ["light", "dark"] as const) {
    await commands.setColorScheme(scheme);
    window.document.body.style.margin = "0";
    const whole = mountFolio(document, { supportDirectory: FIXTURE_SUPPORT_DIRECTORY });
    themed(whole.root, scheme === "dark");
    const ranges = pages(whole.root);
    unmountAll();
    for (const [index, [start, end]] of ranges.entries()) {
      const { root } = mountFolio(document.slice(start, end), {
        supportDirectory: FIXTURE_SUPPORT_DIRECTORY,
      });
      themed(root, scheme === "dark");
      await picturesLoaded(root);
      await page.screenshot({
        path: `__screenshots__/${name}-${scheme}-${index + 1}.png`,
        element: root,
      });
      unmountAll();
    }
  }
});
