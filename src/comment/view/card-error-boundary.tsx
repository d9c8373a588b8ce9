import { Component, type ComponentChildren } from "preact";
import { ColorTool, cssColor } from "../../utils/color-util";

interface CardErrorBoundaryProps {
  readonly children?: ComponentChildren;
}

interface CardErrorBoundaryState {
  /** The content whose drawing failed; null while nothing has. */
  readonly failed: ComponentChildren | null;
}

/**
 * One card that cannot be drawn shows a compact notice; the rest of the list stays. The notice
 * stands for the content that failed: when the list draws the item again (a new push, a
 * rebuild), the new content gets its own try.
 */
export class CardErrorBoundary extends Component<CardErrorBoundaryProps, CardErrorBoundaryState> {
  override state: CardErrorBoundaryState = { failed: null };

  override componentDidCatch(): void {
    this.setState({ failed: this.props.children });
  }

  override render() {
    if (this.state.failed === null || this.state.failed !== this.props.children) {
      return this.props.children;
    }
    // Still one of the feed's articles, in its place: screen readers and Page Down find it.
    return (
      <article
        class="card-fallback"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a feed's articles take focus
        tabIndex={0}
        style={{
          color: cssColor(ColorTool.getText3Color()),
          backgroundColor: cssColor(ColorTool.getMainBackground()),
        }}
      >
        该评论无法显示
      </article>
    );
  }
}
