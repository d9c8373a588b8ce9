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
      delay={_stagger(placement?.position ?? 0)}
      builder={(progress) => _scaleAnimation(progress, curve, child)}
    />
  );
}

export function _stagger(position: number): number {
  return position * STAGGER_STEP;
}

export function _scaleAnimation(progress: number, curve: Curve, child: VNode): VNode {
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
