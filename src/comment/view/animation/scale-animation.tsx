import type { VNode } from "preact";
import type { Curve } from "../../../utils/curves";
import { AnimationConfiguration, STAGGERED_ITEM_DURATION } from "./animation-configuration";
import { AnimationExecutor } from "./animation-executor";
import "./scale-animation.css";

/** The wait between the starts of two neighbouring items. */
const STAGGER_STEP = 37;

export interface ScaleAnimationProps {
  readonly curve: Curve;
  readonly child: VNode;
}

/**
 * Grows its child from nothing to full size about its centre, starting later the further down
 * its list the item stands. Outside any list it counts as the first item.
 */
export function ScaleAnimation({ curve, child }: ScaleAnimationProps) {
  const placement = AnimationConfiguration.of();
  return (
    <AnimationExecutor
      duration={placement?.duration ?? STAGGERED_ITEM_DURATION}
      delay={staggerDelay(placement?.position ?? 0)}
      builder={(progress) => scaled(progress, curve, child)}
    />
  );
}

/** How long the item at `position` of its list waits before it starts. */
export function staggerDelay(position: number): number {
  return position * STAGGER_STEP;
}

/** The child at the size the curve gives for `progress`. */
function scaled(progress: number, curve: Curve, child: VNode): VNode {
  const scale = curve(progress);
  // At scale 0 the item can be neither seen nor tapped.
  return (
    <div
      class="scale-animation"
      style={{ transform: `scale(${scale})`, pointerEvents: scale === 0 ? "none" : undefined }}
    >
      {child}
    </div>
  );
}
