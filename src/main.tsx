import { render } from "preact";
import { MyApp } from "./app/my-app";
import { hostConnection } from "./host/host";
import { installModuleEntry } from "./host/module-entry";
import { readLaunchParameters } from "./platform";
import { DateUtil } from "./utils/date-util";

installModuleEntry(hostConnection);

const root = document.getElementById("root");
if (root) render(<MyApp initialRoute={readLaunchParameters().initialRoute} />, root);

// The first thread's cards need the date formatter: building it while the page waits for the
// host keeps that cost out of the frame that shows them.
const whenIdle = window.requestIdleCallback ?? ((task: () => void) => setTimeout(task, 0));
whenIdle(() => DateUtil.prepare());
