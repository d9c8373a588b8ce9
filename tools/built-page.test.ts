/*
 * Drives the freshness check against real temporary folders, whose index.html is given a chosen
 * modification time, and compares them with the project's actual sources.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { requireFreshBuild } from "./built-page";

const folders: string[] = [];
// Emptying the list as it is read keeps a folder from being removed again after the next test.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function buildFolder(builtAt: Date | null): string {
  const folder = mkdtempSync(join(tmpdir(), "built-page-"));
  folders.push(folder);
  if (builtAt !== null) {
    writeFileSync(join(folder, "index.html"), "<!doctype html>");
    // Set after the write, which would otherwise leave the current time.
    utimesSync(join(folder, "index.html"), builtAt, builtAt);
  }
  return folder;
}

it.each([
  ["no build at all", null, /has no build: build it/],
  ["a build older than the sources", new Date(0), /is older than src.*: build it/],
])("refuses %s, saying how to build", (_, builtAt, message) => {
  expect(() => requireFreshBuild(buildFolder(builtAt), "build it")).toThrow(message);
});

it("takes a build newer than every source", () => {
  // A minute ahead, so that even a source saved just now is older.
  expect(() =>
    requireFreshBuild(buildFolder(new Date(Date.now() + 60_000)), "build it"),
  ).not.toThrow();
});
