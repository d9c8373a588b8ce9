import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

const pages = fileURLToPath(new URL("./pages", import.meta.url));

/**
 * The benchmark's own pages: the references (hand-written DOM builds, the natively scrolled
 * list, slate-react) and the pages that mount one part of the module on its own. Built in
 * production mode like the module, each page its own entry.
 */
export default defineConfig({
  root: pages,
  base: "./",
  logLevel: "warn",
  publicDir: false,
  build: {
    target: "es2020",
    // "assets/" is where the pages find the module's artwork, as the module does.
    assetsDir: "static",
    modulePreload: false,
    rolldownOptions: {
      input: Object.fromEntries(
        readdirSync(pages)
          .filter((name) => name.endsWith(".html"))
          .map((name) => [name.slice(0, -".html".length), `${pages}/${name}`]),
      ),
    },
  },
});
