import { JAVA_BRIDGE_NAME, javaBridgeLibrary } from "./java-bridge-library";

/**
 * The WebView's stand-in for the platform's dynamic loader: a host registers each native
 * library as an object of functions under its file name in `window.nativeLibraries`, and a
 * symbol is one of that object's functions, found by its exact name.
 */

declare global {
  interface Window {
    nativeLibraries?: Record<string, unknown>;
  }
}

export const NESTED_GUEST_VIEW_LIBRARY = "libnested_guest_view.so";

export class DynamicLibraryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DynamicLibraryError";
  }
}

/** An opened library. */
export interface DynamicLibrary {
  /** The library object, which its functions are called on. */
  readonly object: object;
  /** The function exported under `symbol`; throws a `DynamicLibraryError` when there is none. */
  lookup(symbol: string): (...args: unknown[]) => unknown;
}

/**
 * Other forms in which a host may offer a library, by file name: given the page's globals, the
 * library object, or null when the host offers none. An Android host can register the
 * nested-scroll library as a Java bridge object, which only passes numbers, booleans and text.
 */
const OTHER_FORMS: Readonly<Record<string, (globals: object) => object | null>> = {
  [NESTED_GUEST_VIEW_LIBRARY]: (globals) => {
    const bridge = (globals as Record<string, unknown>)[JAVA_BRIDGE_NAME];
    return typeof bridge === "object" && bridge !== null ? javaBridgeLibrary(bridge) : null;
  },
};

/** Opens a library by file name; throws a `DynamicLibraryError` when it is not registered. */
export type DynamicLibraryLoader = (fileName: string) => DynamicLibrary;

/** Opens a library from a registry of library objects, by default the page's own. */
export function openDynamicLibrary(
  fileName: string,
  registry: () => unknown = () => (globalThis as { nativeLibraries?: unknown }).nativeLibraries,
  globals: object = globalThis,
): DynamicLibrary {
  const libraries = registry();
  const object =
    typeof libraries === "object" && libraries !== null && Object.hasOwn(libraries, fileName)
      ? (libraries as Record<string, unknown>)[fileName]
      : Object.hasOwn(OTHER_FORMS, fileName)
        ? OTHER_FORMS[fileName]?.(globals)
        : undefined;
  if ((typeof object !== "object" && typeof object !== "function") || object === null) {
    throw new DynamicLibraryError(`Failed to load dynamic library '${fileName}'`);
  }
  return {
    object,
    lookup(symbol) {
      const found = (object as Record<string, unknown>)[symbol];
      if (typeof found !== "function") {
        throw new DynamicLibraryError(`Failed to lookup symbol '${symbol}' in '${fileName}'`);
      }
      return found as (...args: unknown[]) => unknown;
    },
  };
}
