import { render } from "preact";
import { hostConnection } from "../../host/host";
import { installModuleEntry } from "../../host/module-entry";
import { ScrollList } from "../../scroll/scroll-list";
import { NestedScrollController } from "../nested-guest-view";

/** The module's side: a long list on a nested scroll controller, reachable by the host's wire. */

declare global {
  interface Window {
    guestController?: NestedScrollController;
  }
}

// Long enough that the fastest fling (8,000 px/s goes about 7,200 px) stops short of the end.
const ROWS = 400;

installModuleEntry(hostConnection);
const controller = new NestedScrollController();
// The host page's `nestedState` reads this through the frame, reporting offset 0 until the
// controller has clients.
window.guestController = controller;

/**
 * The index can serve as key because rows are never inserted, removed or reordered.
 */
const getItemKey = (index: number) => index;
/**
 * With 80 rows, the estimates add up to 5120.
 */
const estimateSize = () => 64;
const renderItem = (index: number) => <div class="row">Row {index + 1}</div>;

const root = document.getElementById("root");
if (root) {
  render(
    <ScrollList
      controller={controller}
      itemCount={ROWS}
      getItemKey={getItemKey}
      estimateSize={estimateSize}
      renderItem={renderItem}
    />,
    root,
  );
}
