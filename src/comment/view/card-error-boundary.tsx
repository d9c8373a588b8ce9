import { Component, type ComponentChildren } from "preact";
import { ColorTool, cssColor } from "../../utils/color-util";

interface CardErrorBoundaryProps {
  readonly children?: ComponentChildren;
}

interface CardErrorBoundaryState {
  readonly failed: boolean;
}

/** One card that cannot be drawn shows a compact notice; the rest of the list stays. */
export class CardErrorBoundary extends Component<CardErrorBoundaryProps, CardErrorBoundaryState> {
  override state: CardErrorBoundaryState = { failed: false };

  static override getDerivedStateFromError(): CardErrorBoundaryState {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        class="card-fallback"
        role="note"
        style={{
          color: cssColor(ColorTool.getText3Color()),
          backgroundColor: cssColor(ColorTool.getMainBackground()),
        }}
      >
        该评论无法显示
      </div>
    );
  }
}
