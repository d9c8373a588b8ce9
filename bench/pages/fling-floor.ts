/**
 * The floor of a fling that the page itself drives, as the module's list must (every frame
 * passes through its own scroll position): the same cards built by hand, added below as they
 * come into view and dropped above as they leave, the content moved by one transform per
 * frame along the module's own fling curve. No view library, no virtualizer, no measuring
 * beyond one height read per new card: the least main-thread work such a list can do.
 */
import { ClampingScrollSimulation } from "../../src/scroll/clamping-scroll-simulation";
import { decodePush, type Json, type PushSettings } from "./card-data";
import { buildCard } from "./card-dom";
import "./cards.css";

/** Cards kept built beyond each end of the viewport, in pixels. */
const MARGIN = 300;

const root = document.getElementById("root") as HTMLElement;
const viewport = document.createElement("div");
viewport.className = "reference-list";
const content = document.createElement("div");
content.className = "floor-content";
viewport.appendChild(content);
root.appendChild(viewport);

let comments: Json[] = [];
let settings: PushSettings = { boxUrl: "", botUrl: "", avatarServiceUrl: "" };
const shown: { element: HTMLElement; top: number; bottom: number }[] = [];
let next = 0;
let bottom = 0;
let offset = 0;

function fill(): void {
  const height = viewport.clientHeight;
  while (next < comments.length && bottom < offset + height + MARGIN) {
    const element = buildCard(comments[next] as Json, settings);
    element.style.transform = `translateY(${bottom}px)`;
    content.appendChild(element);
    const top = bottom;
    bottom += element.offsetHeight;
    shown.push({ element, top, bottom });
    next++;
  }
  while (shown.length > 0 && (shown[0] as { bottom: number }).bottom < offset - MARGIN) {
    shown.shift()?.element.remove();
  }
}

Object.assign(window, {
  benchFloor: {
    show(envelope: string): void {
      ({ comments, settings } = decodePush(envelope));
      fill();
    },
    fling(velocity: number): void {
      const simulation = new ClampingScrollSimulation({ position: offset, velocity });
      let start: number | null = null;
      const tick = (time: number) => {
        start ??= time;
        const t = (time - start) / 1000;
        offset = simulation.x(t);
        content.style.transform = `translate3d(0, ${-Math.round(offset * 3) / 3}px, 0)`;
        fill();
        if (!simulation.isDone(t)) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
  },
});
