import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { serveFolder } from "./static-server";

const dist = fileURLToPath(new URL("../../dist", import.meta.url));

declare module "vitest" {
  export interface ProvidedContext {
    moduleBaseUrl: string;
  }
}

/** Serves the built module for the end-to-end tests; `npm run test:e2e` builds it first. */
export default async function setup(project: TestProject) {
  if (!existsSync(`${dist}/index.html`)) throw new Error("dist/ is missing: run `npm run build`");
  const server = await serveFolder(dist);
  project.provide("moduleBaseUrl", server.url);
  return () => server.close();
}
