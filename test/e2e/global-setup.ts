import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { requireFreshBuild } from "../../tools/built-page";
import { serveFolder } from "./static-server";

const dist = fileURLToPath(new URL("../../dist", import.meta.url));

declare module "vitest" {
  export interface ProvidedContext {
    moduleBaseUrl: string;
  }
}

/** Serves the built module for the end-to-end tests; `npm run test:e2e` builds it first. */
export default async function setup(project: TestProject) {
  requireFreshBuild(dist, "run `npm run build` (`npm run test:e2e` does)");
  const server = await serveFolder(dist);
  project.provide("moduleBaseUrl", server.url);
  return () => server.close();
}
