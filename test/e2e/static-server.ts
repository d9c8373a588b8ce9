/*
 * Serves local folders over HTTP on the loopback address. A request's path picks a mount, the rest
 * of the path picks a file in that mount's folder, and the file is streamed back; a path without a
 * mount or file ends in 404, one that leaves the folder in 403. The caller owns the returned
 * server and has to close it.
 */
import { createReadStream, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, sep } from "node:path";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves folders as plain files under URL prefixes, as a host serves the module from its app package. */
export function serveFolders(mounts: Record<string, string>): Promise<StaticServer> {
  // Longest prefix first, so that "/bench/" wins over "/".
  const roots = Object.entries(mounts)
    .map(([prefix, folder]) => [prefix, normalize(folder)] as const)
    .sort(([a], [b]) => b.length - a.length);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    const mount = roots.find(([prefix]) => path.startsWith(prefix));
    if (mount === undefined) {
      response.writeHead(404).end();
      return;
    }
    const [prefix, root] = mount;
    const relative = path.slice(prefix.length);
    // With "/" mounted, "/demo/" leaves "demo/" and becomes "demo/index.html" under the root.
    const file = normalize(
      join(root, relative === "" || relative.endsWith("/") ? `${relative}index.html` : relative),
    );
    // Decoding can bring back "../" from an escaped slash, after URL parsing has resolved the
    // plain ones. The separator keeps a sibling such as "app-old" from passing for "app".
    if (!file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) throw new Error("not a file");
    } catch {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      "Content-Type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free one, which is known only once listening has begun.
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      const url = `http://127.0.0.1:${port}/`;
      resolve({
        url,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/** Serves one folder at the root. */
export function serveFolder(folder: string): Promise<StaticServer> {
  return serveFolders({ "/": folder });
}
