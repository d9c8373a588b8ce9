import {
  mountStandInHost,
  type StandInHost,
} from "../src/nested-guest-view/stand-in/stand-in-host";
import { DemoDarkScheme } from "./brightness";
import { DemoHost, type WireLogEntry } from "./demo-host";
import { generatedThreadText } from "./fixtures/generated-thread";
import { loadModulePage, onModulePageLoad, SAMPLE_SUPPORT_DIRECTORY } from "./module-frame";
import "./demo.css";

interface ModuleWindow extends Window {
  CommentModule?: { receive(text: string): void };
}

declare global {
  interface Window {
    /** Called by the bridge injection inside the module's frame, before the module starts. */
    demoHostBridge?: (frameWindow: Window) => { postMessage(text: string): void };
    /** What the module's frame reads as "(prefers-color-scheme: dark)". */
    demoDarkScheme?: DemoDarkScheme;
    /** The host's native scrolling page, with the nested-scroll library it offers the module. */
    demoStandInHost?: StandInHost;
  }
}

const fixtureFiles = import.meta.glob<string>("./fixtures/*.json", {
  query: "?raw",
  import: "default",
  eager: true,
});

/** Sample threads by name: the fixture files, then generated large ones. */
const threads = new Map<string, () => string>([
  ...Object.entries(fixtureFiles)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(
      ([path, text]) => [path.replace("./fixtures/", "").replace(".json", ""), () => text] as const,
    ),
  ["generated 1,000", () => generatedThreadText(1_000)],
  ["generated 10,000", () => generatedThreadText(10_000)],
]);

const DEFAULT_THREAD = "plain-thread";

const SETTINGS = {
  boxUrl: "https://box.example.com",
  botUrl: "https://bots.example.com/",
  avatarServiceUrl: "https://avatars.example.com",
};

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`demo page lacks #${id}`);
  return found as T;
}

const frame = element<HTMLIFrameElement>("module-frame");
const fixtureSelect = element<HTMLSelectElement>("fixture");
const routeSelect = element<HTMLSelectElement>("route");
const themeSelect = element<HTMLSelectElement>("theme");
const meUidInput = element<HTMLInputElement>("me-uid");
const hasReaction = element<HTMLInputElement>("has-reaction");
const logList = element<HTMLOListElement>("log");
const nestedSwitch = element<HTMLInputElement>("nested");
const hostFlings = element<HTMLInputElement>("host-flings");
const commentIdInput = element<HTMLInputElement>("comment-id");
const highlight = element<HTMLInputElement>("highlight");

const HEADER_HEIGHT = 120;
const standIn = mountStandInHost({
  frame,
  content: element("phone-content"),
  headerHeight: HEADER_HEIGHT,
  takesFlings: () => hostFlings.checked,
  // ?bridge=java-bridge plays an Android host that offers the library as a Java bridge object.
  form:
    new URLSearchParams(location.search).get("bridge") === "java-bridge"
      ? "java-bridge"
      : "native-library",
});
window.demoStandInHost = standIn;

function log(entry: WireLogEntry): void {
  const item = document.createElement("li");
  item.className = entry.direction === "module→host" ? "from-module" : "from-host";
  item.textContent = `${entry.direction}  ${entry.summary}`;
  item.title = entry.text;
  // Follow the newest entry only while the reader is at the end, and only inside the log's
  // own box: scrolling the entry into view would scroll the whole demo page too.
  const atEnd = logList.scrollHeight - logList.scrollTop - logList.clientHeight < 8;
  logList.append(item);
  if (atEnd) logList.scrollTop = logList.scrollHeight;
}

const host = new DemoHost(
  (text) => (frame.contentWindow as ModuleWindow | null)?.CommentModule?.receive(text),
  { meUid: () => meUidInput.value, log },
);

window.demoHostBridge = (frameWindow) => ({
  postMessage(text: string) {
    // Only the frame the demo shows speaks for the module.
    if (frameWindow === frame.contentWindow) host.onModuleText(String(text));
  },
});

for (const name of threads.keys()) {
  const option = document.createElement("option");
  option.value = name;
  option.textContent = name;
  fixtureSelect.append(option);
}
if (threads.has(DEFAULT_THREAD)) fixtureSelect.value = DEFAULT_THREAD;

function pushSelectedThread(): void {
  const thread = threads.get(fixtureSelect.value);
  if (thread === undefined) return;
  host.pushThread(thread(), { ...SETTINGS, hasReaction: hasReaction.checked });
}

const darkScheme = new DemoDarkScheme();
window.demoDarkScheme = darkScheme;

/**
 * A brightness change as a well-behaved host handles it: the platform setting flips, then the
 * host asks for a fresh title bar and pushes the thread again so the cards take the palette.
 */
function applyTheme(): void {
  const dark = themeSelect.value === "dark";
  frame.style.colorScheme = themeSelect.value;
  if (dark === darkScheme.matches) return;
  darkScheme.set(dark);
  host.callModule("refreshAppBar");
  pushSelectedThread();
}

/** With the bridge on, the host hands the module its view handle once the page has loaded. */
function handOverViewHandle(): void {
  if (!nestedSwitch.checked) return;
  host.sendMessage((id) => standIn.handOverText(id), `view handle ${standIn.handle}`);
}

/** Starts the module afresh; with `commentId`, its first view is at that comment. */
function startModule(commentId?: string): void {
  standIn.resetHeader();
  const query = new URLSearchParams({
    initialRoute: routeSelect.value,
    // Where a host keeps its emoji pictures: the sample set beside the document fixtures.
    supportDirectory: SAMPLE_SUPPORT_DIRECTORY,
  });
  if (commentId) query.set("commentId", commentId);
  loadModulePage(frame, query);
}

onModulePageLoad(frame, () => {
  handOverViewHandle();
  pushSelectedThread();
});
// A handle cannot be taken back: switching the bridge starts the module afresh.
nestedSwitch.addEventListener("change", () => startModule());
element("push").addEventListener("click", pushSelectedThread);
element("refresh-app-bar").addEventListener("click", () => host.callModule("refreshAppBar"));
element("reload").addEventListener("click", () => startModule());
element("show-comment").addEventListener("click", () =>
  host.callModule("showComment", { id: commentIdInput.value, highlight: highlight.checked }),
);
element("open-at-comment").addEventListener("click", () => startModule(commentIdInput.value));
element("clear-log").addEventListener("click", () => logList.replaceChildren());
routeSelect.addEventListener("change", () => startModule());
themeSelect.addEventListener("change", applyTheme);

startModule();
