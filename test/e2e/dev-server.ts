import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));

/**
 * A Vite dev server of the project for pages that are not part of the build (the demo host, a
 * test page), on a free port of the loopback address. Dependencies are bundled once at start,
 * so that none found later reloads the page in the middle of a test.
 */
export async function startDevServer(
  configFile: string,
  cacheName: string,
): Promise<{ server: ViteDevServer; baseUrl: string }> {
  const server = await createServer({
    root: projectRoot,
    configFile: join(projectRoot, configFile),
    cacheDir: join(tmpdir(), cacheName),
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, hmr: false },
    optimizeDeps: {
      noDiscovery: true,
      include: ["preact", "preact/hooks", "preact/jsx-runtime"],
    },
  });
  await server.listen();
  return { server, baseUrl: server.resolvedUrls?.local[0] ?? "" };
}
