import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const kit = fileURLToPath(new URL("../../host-kit/android/", import.meta.url));

/** The JVM's own notice about an option Debian's kotlinc passes it, not the compiler's. */
const JVM_NOTICE = /^OpenJDK .*VM warning: .*deprecated/;

describe("the Android host kit's Kotlin reference", () => {
  // kotlinc starts a JVM and reads the stubs: seconds on a quiet machine, far more on a busy one.
  it("compiles with Debian's Kotlin against the Android stubs, with no warning", {
    timeout: 300_000,
  }, () => {
    const sources = readdirSync(kit).filter((file) => file.endsWith(".kt"));
    expect(sources).toEqual(["CommentWebView.kt", "NestedGuestViewBridge.kt"]);
    const compiled = spawnSync(
      "kotlinc",
      ["-Werror", "-d", mkdtempSync(join(tmpdir(), "host-kit-")), ...sources, "stubs"],
      { cwd: kit, encoding: "utf8" },
    );
    expect(
      compiled.error,
      "kotlinc is missing: npm test installs it (scripts/ensure-kotlin.sh)",
    ).toBeUndefined();
    const messages = `${compiled.stdout}${compiled.stderr}`
      .split("\n")
      .filter((line) => line.trim() !== "" && !JVM_NOTICE.test(line));
    expect(messages).toEqual([]);
    expect(compiled.status).toBe(0);
  });
});
