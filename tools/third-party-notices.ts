import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

/** A package whose files ship in the build as assets rather than bundled code. */
export interface ShippedAsset {
  readonly packageName: string;
  /** What the build did to the package's files, stated under its licence. */
  readonly note: string;
}

/** The Material icons in public/assets/images/icons/ are the package's SVGs with their fill set. */
const SHIPPED_ASSETS: readonly ShippedAsset[] = [
  {
    packageName: "@material-design-icons/svg",
    note:
      "Used: more_vert, check, close, warning, info, check_box and check_box_outline_blank, " +
      "shipped as assets/images/icons/*.svg and recoloured (their fill colour is changed).",
  },
];

interface ShippedPackage {
  readonly folder: string;
  readonly note?: string;
}

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.(md|txt))?$/i;
const NODE_MODULES = "/node_modules/";
const PROJECT_ROOT = fileURLToPath(new URL("..", import.meta.url));

/**
 * Writes THIRD-PARTY-NOTICES.txt beside the page: for every package whose code the bundle holds,
 * and every package whose files ship as assets, its name, version and licence, and the licence
 * text from the package's own files. The build fails when a shipped package has no licence file,
 * so a new dependency cannot ship without its notice.
 */
export function thirdPartyNotices(assets: readonly ShippedAsset[] = SHIPPED_ASSETS): Plugin {
  return {
    name: "third-party-notices",
    apply: "build",
    generateBundle() {
      const shipped = new Map<string, ShippedPackage>();
      for (const id of this.getModuleIds()) {
        const found = bundledPackage(id);
        if (found) shipped.set(found.name, { folder: found.folder });
      }
      for (const { packageName, note } of assets) {
        shipped.set(packageName, { folder: join(PROJECT_ROOT, "node_modules", packageName), note });
      }
      const sections = [...shipped.keys()]
        .sort()
        .map((name) => notice(name, shipped.get(name) as ShippedPackage));
      this.emitFile({
        type: "asset",
        fileName: "THIRD-PARTY-NOTICES.txt",
        source: `This build ships the following third-party software.\n\n${sections.join("\n\n")}\n`,
      });
    },
  };
}

function bundledPackage(moduleId: string): { name: string; folder: string } | null {
  const path = moduleId.replaceAll("\\", "/");
  const at = path.lastIndexOf(NODE_MODULES);
  if (at < 0) return null;
  const start = at + NODE_MODULES.length;
  const [first = "", second = ""] = path.slice(start).split("/");
  const name = first.startsWith("@") ? `${first}/${second}` : first;
  return { name, folder: path.slice(0, start + name.length) };
}

function notice(name: string, { folder, note }: ShippedPackage): string {
  const manifest = JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as {
    version?: string;
    license?: string;
  };
  const licenceFiles = readdirSync(folder)
    .filter((file) => LICENCE_FILE.test(file))
    .sort();
  if (licenceFiles.length === 0)
    throw new Error(`${name} ships in the build without a licence file`);
  return [
    "=".repeat(78),
    `${name} ${manifest.version ?? ""}, licence: ${manifest.license ?? "see below"}`,
    ...(note ? [note] : []),
    "-".repeat(78),
    ...licenceFiles.map((file) =>
      readFileSync(join(folder, file), "utf8").replace(/^\n+/, "").trimEnd(),
    ),
  ].join("\n");
}
