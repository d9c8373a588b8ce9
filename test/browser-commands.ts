import type { BrowserCommand } from "vitest/node";

/** Switches the page's `prefers-color-scheme`, as the platform's brightness setting would. */
const setColorScheme: BrowserCommand<["light" | "dark"]> = async (context, scheme) => {
  if (context.provider.name !== "playwright") throw new Error("needs the playwright provider");
  await context.page.emulateMedia({ colorScheme: scheme });
};

export const browserCommands = { setColorScheme };

declare module "vitest/browser" {
  interface BrowserCommands {
    setColorScheme(scheme: "light" | "dark"): Promise<void>;
  }
}
