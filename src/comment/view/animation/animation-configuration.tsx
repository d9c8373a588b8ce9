import { createContext, type VNode } from "preact";
import { useContext } from "preact/hooks";

/** What an item's entrance animation learns about its place in its list. */
export interface AnimationPlacement {
  /** The item's index in its list, from 0. */
  readonly position: number;
  /** Length of the item's animation, in milliseconds. */
  readonly duration: number;
  readonly columnCount: number;
}

export interface AnimationConfigurationProps extends AnimationPlacement {
  readonly child: VNode;
}

/** How long each item of a staggered list takes to appear. */
export const STAGGERED_ITEM_DURATION = 225;

const AnimationPlacementContext = createContext<AnimationPlacement | null>(null);

/** Encloses one item's view and tells the animations inside it where the item stands. */
export function AnimationConfiguration({
  position,
  duration,
  columnCount,
  child,
}: AnimationConfigurationProps) {
  return (
    <AnimationPlacementContext.Provider value={{ position, duration, columnCount }}>
      {child}
    </AnimationPlacementContext.Provider>
  );
}

/**
 * The views of a list, in their order, each wrapped by `wrap` and marked with its place, so
 * that their animations can start one after another.
 */
AnimationConfiguration.toStaggeredList = function toStaggeredList(
  wrap: (child: VNode) => VNode,
  children: readonly VNode[],
): VNode[] {
  return children.map((child, position) => (
    <AnimationConfiguration
      key={child.key ?? position}
      position={position}
      duration={STAGGERED_ITEM_DURATION}
      columnCount={1}
      child={wrap(child)}
    />
  ));
};

/** The nearest enclosing placement, or null. A hook. */
AnimationConfiguration.of = function of(): AnimationPlacement | null {
  return useContext(AnimationPlacementContext);
};
