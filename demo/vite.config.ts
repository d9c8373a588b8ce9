import { fileURLToPath } from "node:url";
import { defineConfig, mergeConfig, type Plugin, type PluginOption } from "vite";
import moduleConfig from "../vite.config.ts";
import { fileDemoBuild } from "./file-build.ts";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));
const demoRoot = fileURLToPath(new URL(".", import.meta.url));
const DEMO_URL_PATH = "/demo/";

/**
 * A native host injects its bridge before any script of the page runs. The demo plays that
 * part: inside the demo's frame, the module page gets the bridge first.
 */
function injectHostBridge(): Plugin {
  return {
    name: "demo-host-bridge",
    apply: "serve",
    transformIndexHtml: {
      order: "pre",
      handler(html, context) {
        if (context.path !== "/index.html") return html;
        return html.replace(
          "<head>",
          '<head>\n    <script src="/demo/bridge-injection.js"></script>',
        );
      },
    },
  };
}

function announceDemoUrl(): Plugin {
  return {
    name: "demo-host-url",
    apply: "serve",
    configureServer(server) {
      server.httpServer?.once("listening", () => {
        const { host, port } = server.config.server;
        server.config.logger.info(
          `\n  Demo host: http://${host ?? "127.0.0.1"}:${port}${DEMO_URL_PATH}\n`,
        );
      });
      // The bare address opens the demo, not the bare module page.
      server.middlewares.use((request, response, next) => {
        if (request.url === "/" || request.url === "") {
          response.statusCode = 302;
          response.setHeader("Location", DEMO_URL_PATH);
          response.end();
          return;
        }
        next();
      });
    },
  };
}

/**
 * The demo host's page is no module page: the module's policy (which the module's page keeps)
 * would refuse the host page's own icon.
 */
function notPagePolicy(plugin: PluginOption): boolean {
  return !(plugin && "name" in plugin && plugin.name === "content-security-policy");
}

/**
 * `npm start` serves the demo from the project; `npm run build:demo` writes it to demo-dist/ as
 * a folder that opens from file:, its page at the top.
 */
export default defineConfig(({ command }) =>
  mergeConfig(
    { ...moduleConfig, plugins: (moduleConfig.plugins ?? []).filter(notPagePolicy) },
    defineConfig({
      root: command === "build" ? demoRoot : projectRoot,
      publicDir: `${projectRoot}public`,
      plugins: [injectHostBridge(), announceDemoUrl(), fileDemoBuild(projectRoot)],
      build: {
        outDir: `${projectRoot}demo-dist`,
        emptyOutDir: true,
        rolldownOptions: { input: `${demoRoot}index.html` },
      },
    }),
  ),
);
