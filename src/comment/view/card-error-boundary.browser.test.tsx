/*
 * Lets a component throw inside CardErrorBoundary and checks that the notice replaces that card
 * alone and gives way to new content. Rendering goes straight through Preact without act, so the
 * notice comes in a later pass and the texts are polled.
 */
import { type ComponentChild, render } from "preact";
import { afterEach, expect, it } from "vitest";
import { CardErrorBoundary } from "./card-error-boundary";

let root: HTMLElement | null = null;
afterEach(() => {
  // Rendering null unmounts the components; removing the element alone would not.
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
  expect((root.querySelector("article.card-fallback") as HTMLElement | null)?.tabIndex).toBe(0);
});

it("gives the content of a later build its own try", async () => {
  root = document.createElement("div");
  document.body.append(root);
  // Both draws share one root, so the same boundary instance, with its stored failure, receives
  // the second content.
  const draw = (content: ComponentChild) =>
    render(<CardErrorBoundary>{content}</CardErrorBoundary>, root as HTMLElement);
  draw(<Broken />);
  await expect.poll(() => root?.textContent).toBe("该评论无法显示");
  draw(<p>pushed again, drawable now</p>);
  await expect.poll(() => root?.textContent).toBe("pushed again, drawable now");
});
