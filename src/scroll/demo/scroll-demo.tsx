// A page with a long list of rows of varying height, to try the scrolling by hand and to
// measure frames: `window.scrollDemo.fling(velocity)` starts a fling, `frameTimes()` returns
// the main-thread time of each frame since the last call.
import { render } from "preact";
import { ScrollController } from "../scroll-controller";
import { ScrollList } from "../scroll-list";

const controller = new ScrollController();
const itemCount = Number(new URLSearchParams(location.search).get("items") ?? 10_000);
const words = "comment thread reply reaction attachment page mention label date emoji".split(" ");

function Row({ index }: { index: number }) {
  const length = 4 + ((index * 7) % 30);
  const text = Array.from({ length }, (_, i) => words[(index + i) % words.length]).join(" ");
  return (
    <div style={{ padding: "12px 16px", borderBottom: "1px solid rgba(128,128,128,.3)" }}>
      <b>Row {index}</b>
      <p style={{ margin: "6px 0 0" }}>{text}</p>
    </div>
  );
}

const renderItem = (index: number) => <Row index={index} />;
const getItemKey = (index: number) => index;
const estimateSize = () => 90;

render(
  <ScrollList
    controller={controller}
    itemCount={itemCount}
    getItemKey={getItemKey}
    renderItem={renderItem}
    estimateSize={estimateSize}
  />,
  document.getElementById("root")!,
);

const frameTimes: number[] = [];
const channel = new MessageChannel();
let frameStart = 0;
channel.port1.onmessage = () => frameTimes.push(performance.now() - frameStart);
function probe() {
  frameStart = performance.now();
  channel.port2.postMessage(0);
  requestAnimationFrame(probe);
}
requestAnimationFrame(probe);

Object.assign(window, {
  scrollDemo: {
    controller,
    fling: (velocity: number) => controller.position.goBallistic(velocity),
    frameTimes: () => frameTimes.splice(0),
  },
});
