/**
 * The layer table of docs/architecture.md as import rules: each layer of src/ imports only the
 * layers its row names, besides itself, the wire contract (protocol/) and packages. Tests and
 * their scaffolding may wire layers together, so the rules read the shipped code only.
 */

const layers = {
  platformValues: "^src/(utils/|platform\\.ts$)",
  wire: "^src/host/",
  scrolling: "^src/scroll/",
  nesting: "^src/nested-guest-view/",
  records: "^src/comment/model/",
  documentRenderer: "^src/comment/folio/",
  thread: "^src/comment/thread/",
  views: "^src/comment/view/",
  app: "^src/(app/|main\\.tsx$)",
};

/** Each layer and the layers it may import, as the table's last column names them. */
const allowed = {
  platformValues: [],
  wire: ["platformValues"],
  scrolling: ["platformValues"],
  nesting: ["platformValues", "wire", "scrolling"],
  records: ["platformValues"],
  documentRenderer: ["platformValues", "records"],
  thread: ["platformValues", "wire", "records"],
  // Views call the host through ThreadHost, never through the wire layer itself.
  views: ["platformValues", "scrolling", "nesting", "records", "documentRenderer", "thread"],
  app: Object.keys(layers).filter((layer) => layer !== "app"),
};

const tests = "\\.test(-support)?\\.tsx?$";
const anyOf = (names) => names.map((name) => `(${layers[name]})`).join("|");

const layerRules = Object.entries(allowed).map(([layer, imports]) => ({
  name: `layer-${layer}`,
  comment: `${layer} imports only ${imports.length > 0 ? imports.join(", ") : "nothing of the module"}`,
  severity: "error",
  from: { path: layers[layer], pathNot: tests },
  to: { path: "^src/", pathNot: anyOf([layer, ...imports]) },
}));

/** @type {import("dependency-cruiser").IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: "nesting-only-in-the-comments-page",
      comment:
        "of src/comment/, only the comments page knows about nesting: it makes the list's controller",
      severity: "error",
      from: { path: "^src/comment/", pathNot: `^src/comment/view/comments-page\\.tsx$|${tests}` },
      to: { path: layers.nesting },
    },
    {
      name: "protocol-stands-alone",
      comment: "the wire contract is what hosts build against: it imports nothing of src/",
      severity: "error",
      from: { path: "^protocol/" },
      to: { path: "^src/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)dist/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      extensions: [".ts", ".tsx", ".js", ".mjs", ".json"],
    },
  },
};
