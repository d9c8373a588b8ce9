import { defineConfig, type Plugin } from "vite";

/**
 * Hosts load the page from their app package, often as a file: URL, where Chromium refuses
 * module scripts and crossorigin requests. One classic, deferred script keeps the page
 * loadable from any local URL without a server.
 */
function classicScriptPage(): Plugin {
  return {
    name: "classic-script-page",
    apply: "build",
    enforce: "post",
    transformIndexHtml(html) {
      return html
        .replace(/<script type="module" crossorigin/g, "<script defer")
        .replace(/<link rel="stylesheet" crossorigin/g, '<link rel="stylesheet"');
    },
  };
}

export default defineConfig({
  base: "./",
  plugins: [classicScriptPage()],
  server: { host: "127.0.0.1", port: 5173, open: false },
  build: {
    target: "es2020",
    // Bundled code goes beside, not into, assets/: that folder holds the artwork at fixed paths.
    assetsDir: "static",
    modulePreload: false,
    cssCodeSplit: false,
    rolldownOptions: {
      input: "index.html",
      output: { format: "iife" },
    },
  },
});
