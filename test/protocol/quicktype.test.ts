import { readFileSync } from "node:fs";
import { FetchingJSONSchemaStore, InputData, JSONSchemaInput, quicktype } from "quicktype-core";
import { describe, expect, it } from "vitest";
import { SCHEMA_FILES } from "./schema-files";

/** The type name a host's generator gives the root: the file's name in upper camel case. */
const rootName = (file: string) =>
  file
    .replace(".schema.json", "")
    .split("-")
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join("");

async function generate(file: string, lang: "kotlin" | "swift"): Promise<string> {
  const input = new JSONSchemaInput(new FetchingJSONSchemaStore());
  await input.addSource({
    name: rootName(file),
    schema: readFileSync(new URL(`../../protocol/${file}`, import.meta.url), "utf8"),
  });
  const inputData = new InputData();
  inputData.addInput(input);
  const { lines } = await quicktype({
    inputData,
    lang,
  });
  return lines.join("\n");
}

/** A declaration of the root type, and whether it is only an alias of "anything". */
const ROOT = {
  kotlin: (name: string) => ({
    declared: new RegExp(`^(?:data |enum |sealed )?class ${name}\\b|^typealias ${name} =`, "m"),
    untyped: new RegExp(`^typealias ${name} = (?:Any|JsonElement|JsonObject)\\b`, "m"),
  }),
  swift: (name: string) => ({
    declared: new RegExp(`^(?:struct|enum|class|typealias) ${name}\\b`, "m"),
    untyped: new RegExp(`^typealias ${name} = (?:Any|JSONAny|\\[String: Any)`, "m"),
  }),
};

// Generating a language from a schema takes the generator a moment; a busy machine, more.
describe.each(["kotlin", "swift"] as const)("%s generated from the schemas", (lang) => {
  it.each(SCHEMA_FILES.map(([file]) => file))(
    "%s has a typed root",
    { timeout: 60_000 },
    async (file) => {
      const source = await generate(file, lang);
      const { declared, untyped } = ROOT[lang](rootName(file));
      expect(source).toMatch(declared);
      expect(source).not.toMatch(untyped);
    },
  );
});
