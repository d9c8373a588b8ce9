import { defineConfig } from "vite";

/**
 * The peer page, built on its own in production mode, so that its script and style sheet are
 * one file each, as a web team would ship it, and its bytes can be counted like the module's.
 */
export default defineConfig({
  root: new URL(".", import.meta.url).pathname,
  base: "./",
  logLevel: "warn",
  publicDir: false,
  build: {
    target: "es2022",
    assetsDir: "static",
    modulePreload: false,
    cssCodeSplit: false,
    rolldownOptions: { input: new URL("./peer.html", import.meta.url).pathname },
  },
});
