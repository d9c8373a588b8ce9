import { defineConfig, type Plugin } from "vite";
import { pictureSources } from "./tools/picture-sources.ts";
import { platformFloor, STYLE_TARGET } from "./tools/platform-floor.ts";
import { thirdPartyNotices } from "./tools/third-party-notices.ts";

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

/**
 * What the built page may load: its own script and style sheet; pictures from its own folder
 * (the artwork), from http(s) services and from the host's support directory, which a host may
 * hand over as a file: or an https address; nothing else, and no connections at all. Comments
 * are written by any user of the host's product, so nothing in them may run or load anything
 * beyond pictures. Trusted Types are required for script sinks: the module writes no markup
 * and evaluates no text, so a string reaching innerHTML or eval is refused, not run. A meta
 * tag can't set frame-ancestors; the host's WebView owns framing. The
 * build setting IMG_SRC replaces the picture sources, e.g. IMG_SRC="'self' https: content:".
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  `img-src ${pictureSources()}`,
  "base-uri 'none'",
  "form-action 'none'",
  "require-trusted-types-for 'script'",
].join("; ");

/**
 * The policy goes into the built page only: the dev server injects its own client script and
 * inline styles, which the policy would refuse.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml(html) {
      // Right after the character set, before anything that loads.
      const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
      return html.replace(/<meta charset="utf-8" \/>/, (charset) => `${charset}\n    ${meta}`);
    },
  };
}

export default defineConfig({
  base: "./",
  plugins: [contentSecurityPolicy(), classicScriptPage(), thirdPartyNotices(), platformFloor()],
  server: { host: "127.0.0.1", port: 5173, open: false },
  build: {
    // Chromium WebViews have run ES2022 natively for years; lowering class fields costs a push 13 ms.
    // Both floor web views (tools/platform-floor.ts) parse ES2022 but for class static blocks,
    // which the floor check refuses; a browser target would lower class fields for old WebKit.
    target: "es2022",
    cssTarget: STYLE_TARGET,
    // Bundled code goes beside, not into, assets/: that folder holds the artwork at fixed paths.
    assetsDir: "static",
    modulePreload: false,
    cssCodeSplit: false,
    rolldownOptions: {
      input: "index.html",
      output: {
        format: "iife",
        // Without a hint, V8 compiles each function on its first call, on the page's main
        // thread: some 400 of them before the first cards show. With it, V8 compiles the whole
        // script on a background thread while the page loads. Added after minification, which
        // would drop the comment, and before the file's name is hashed.
        postBanner: "//# allFunctionsCalledOnLoad",
      },
    },
  },
});
