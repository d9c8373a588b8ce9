import { render } from "preact";
import { MyApp } from "./app/my-app";
import { hostConnection } from "./host/host";
import { installModuleEntry } from "./host/module-entry";
import { readLaunchParameters } from "./platform";

installModuleEntry(hostConnection);

const root = document.getElementById("root");
if (root) render(<MyApp initialRoute={readLaunchParameters().initialRoute} />, root);
