import { render } from "preact";
import { afterEach, expect, it } from "vitest";
import { CardErrorBoundary } from "./card-error-boundary";

let root: HTMLElement | null = null;
afterEach(() => {
  if (root) render(null, root);
  root?.remove();
});

function Broken(): never {
  throw new Error("a card that cannot be drawn");
}

it("shows a notice in place of a card that throws, and keeps its neighbours", async () => {
  root = document.createElement("div");
  document.body.append(root);
  render(
    <div>
      <CardErrorBoundary>
        <p>before</p>
      </CardErrorBoundary>
      <CardErrorBoundary>
        <Broken />
      </CardErrorBoundary>
      <CardErrorBoundary>
        <p>after</p>
      </CardErrorBoundary>
    </div>,
    root,
  );
  await expect.poll(() => root?.textContent).toBe("before该评论无法显示after");
  expect(root.querySelector("[role=note]")).not.toBeNull();
});
