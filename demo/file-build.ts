import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { build, type Plugin } from "vite";

/** The import through which the demo receives the built module page. */
export const MODULE_PAGE_ID = "virtual:demo-module-page";
const RESOLVED_MODULE_PAGE_ID = `\0${MODULE_PAGE_ID}`;

/**
 * The demo as a folder that opens from file:, with no server: the module is built as it ships,
 * and its page goes into the demo's script (see module-frame.ts for why), its script and style
 * sheet beside the demo's, with the demo's bridge injection first in its head. The sample emoji
 * pictures are copied beside the page. On the dev server the import yields null.
 */
export function fileDemoBuild(projectRoot: string): Plugin {
  let serving = true;
  let modulePage: string | null = null;
  const files = new Map<string, string | Uint8Array>();
  return {
    name: "demo-file-build",
    configResolved(config) {
      serving = config.command === "serve";
    },
    async buildStart() {
      if (serving) return;
      const output = await build({
        configFile: join(projectRoot, "vite.config.ts"),
        root: projectRoot,
        logLevel: "warn",
        build: { write: false },
      });
      for (const bundle of Array.isArray(output) ? output : [output]) {
        if (!("output" in bundle)) continue;
        for (const file of bundle.output) {
          const content = file.type === "chunk" ? file.code : file.source;
          if (file.fileName === "index.html") modulePage = String(content);
          else if (file.fileName !== "THIRD-PARTY-NOTICES.txt") files.set(file.fileName, content);
        }
      }
      if (modulePage === null) throw new Error("the module build wrote no page");
      modulePage = modulePage.replace(
        "<head>",
        '<head>\n    <script src="./bridge-injection.js"></script>',
      );
      files.set("bridge-injection.js", readFileSync(join(projectRoot, "demo/bridge-injection.js")));
      const support = join(projectRoot, "src/comment/folio/fixtures/support");
      for (const path of filesIn(support)) {
        files.set(`support/${relative(support, path)}`, readFileSync(path));
      }
    },
    resolveId(id) {
      return id === MODULE_PAGE_ID ? RESOLVED_MODULE_PAGE_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_MODULE_PAGE_ID) return null;
      return `export default ${JSON.stringify(serving ? null : modulePage)};`;
    },
    generateBundle() {
      for (const [fileName, source] of files) this.emitFile({ type: "asset", fileName, source });
    },
  };
}

function filesIn(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesIn(path) : [path];
  });
}
