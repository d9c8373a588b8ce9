import { fileURLToPath } from "node:url";
import { defineConfig, mergeConfig, type Plugin } from "vite";
import moduleConfig from "../vite.config.ts";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));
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

export default mergeConfig(
  moduleConfig,
  defineConfig({
    root: projectRoot,
    plugins: [injectHostBridge(), announceDemoUrl()],
  }),
);
