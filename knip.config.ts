import type { KnipConfig } from "knip";

/**
 * The unused-code finder of `npm test`. The entries are everything that runs on its own: the
 * page (index.html, found through the Vite configuration, and its entry), the demo, the
 * benchmark and its pages, the harness pages of the end-to-end tests, the soak run, the scripts
 * and the tests (found through the Vitest configuration). `protocol/index.ts` is the package's
 * public export, found through package.json: hosts import it, so its exports count as used.
 *
 * An export that its own file uses is not dead code, so only exports used nowhere are reported.
 */
const config: KnipConfig = {
  entry: [
    "src/main.tsx",
    "demo/bridge-injection.js",
    "bench/pages/*.html",
    "bench/peer/peer.html",
    "bench/**/vite.config.ts",
    "src/nested-guest-view/e2e-page/*.html",
    "scripts/*.mjs",
  ],
  project: [
    "src/**",
    "demo/**",
    "bench/**",
    "test/**",
    "tools/**",
    "protocol/**",
    "scripts/**",
    "*.config.ts",
  ],
  ignoreExportsUsedInFile: true,

  // Kept on purpose, each for its reason.
  ignoreDependencies: [
    // Its glyphs are copied into folio/node/icons.tsx; the package stays for the licence text
    // that the third-party notices of the build carry.
    "@material-design-icons/svg",
    // tools/platform-floor.ts finds its feature tables by resolving the package's path.
    "es-check",
  ],
  // Installed by scripts/ensure-kotlin.sh for the Kotlin compile test of the Android host kit.
  ignoreBinaries: ["kotlinc"],
};

export default config;
