/*
 * Walks a JSON Schema and builds a matching fast-check arbitrary. arbitraryOf picks the keyword
 * that decides the value, in the order $ref, enum, anyOf, type, and ofType handles a single type
 * name; the two call each other for nested schemas. The root is passed along unchanged so that
 * references resolve at any level, and depth counts the references followed.
 */
import fc from "fast-check";

/**
 * Values that a JSON Schema accepts, for the part of JSON Schema the protocol's schemas use.
 * Recursion through "$ref" stops after a few levels: lists come out empty and a choice takes a
 * branch without a reference.
 */
export function schemaArbitrary(schema: object, root: object = schema): fc.Arbitrary<unknown> {
  return arbitraryOf(schema as SchemaNode, root as SchemaNode, 0);
}

interface SchemaNode {
  readonly $ref?: string;
  readonly $defs?: Readonly<Record<string, SchemaNode>>;
  readonly type?: string | readonly string[];
  readonly enum?: readonly unknown[];
  readonly anyOf?: readonly SchemaNode[];
  readonly properties?: Readonly<Record<string, SchemaNode>>;
  readonly required?: readonly string[];
  readonly items?: SchemaNode;
  readonly minimum?: number;
  readonly maximum?: number;
  readonly maxItems?: number;
}

/**
 * Arbitraries are built eagerly, so without this cut a schema that refers to itself would recurse
 * without end.
 */
const MAX_DEPTH = 3;

function arbitraryOf(schema: SchemaNode, root: SchemaNode, depth: number): fc.Arbitrary<unknown> {
  // Only this step raises the depth; nesting without a reference is finite already. Keywords
  // beside a $ref are not read.
  if (schema.$ref !== undefined) return arbitraryOf(resolve(schema.$ref, root), root, depth + 1);
  if (schema.enum !== undefined) return fc.constantFrom(...schema.enum);
  if (schema.anyOf !== undefined) {
    // At the limit an anyOf needs at least one branch without a $ref, since fc.oneof cannot choose
    // from nothing.
    const branches = depth >= MAX_DEPTH ? schema.anyOf.filter((b) => !b.$ref) : schema.anyOf;
    return fc.oneof(...branches.map((branch) => arbitraryOf(branch, root, depth)));
  }
  if (schema.type === undefined) return fc.jsonValue({ maxDepth: 2 });
  const names = typeof schema.type === "string" ? [schema.type] : schema.type;
  return fc.oneof(...names.map((name) => ofType(name, schema, root, depth)));
}

/**
 * Understands "#" and names directly under $defs: "#/$defs/repliedComment" looks up
 * repliedComment. Another form finds no definition and throws.
 */
function resolve(ref: string, root: SchemaNode): SchemaNode {
  if (ref === "#") return root;
  const name = ref.replace("#/$defs/", "");
  const found = root.$defs?.[name];
  if (found === undefined) throw new Error(`no definition for ${ref}`);
  return found;
}

function ofType(
  name: string,
  schema: SchemaNode,
  root: SchemaNode,
  depth: number,
): fc.Arbitrary<unknown> {
  switch (name) {
    case "string":
      return fc.string({ maxLength: 24, unit: "grapheme" });
    case "integer": {
      const min = schema.minimum ?? Number.MIN_SAFE_INTEGER;
      const max = schema.maximum ?? Number.MAX_SAFE_INTEGER;
      return fc.oneof(
        fc.integer({ min: -1000, max: 1000 }),
        fc.maxSafeInteger().filter((value) => value >= min && value <= max),
      );
    }
    case "number":
      // NaN and the infinities have no JSON form, so they are left out.
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case "boolean":
      return fc.boolean();
    case "null":
      return fc.constant(null);
    case "array": {
      // Lists stay at three elements or fewer: maxItems 10 gives 3, 2 gives 2, and 0 gives the
      // empty list.
      const maxLength = Math.min(schema.maxItems ?? 3, 3);
      if (depth >= MAX_DEPTH || maxLength === 0) return fc.constant([]);
      const items = schema.items
        ? arbitraryOf(schema.items, root, depth)
        : fc.jsonValue({ maxDepth: 1 });
      return fc.array(items, { maxLength });
    }
    case "object": {
      if (schema.properties === undefined) return fc.dictionary(fc.string(), fc.jsonValue());
      const model = Object.fromEntries(
        Object.entries(schema.properties).map(([key, value]) => [
          key,
          arbitraryOf(value, root, depth),
        ]),
      );
      // Keys the schema does not require are sometimes left out, so their absence is tested too.
      return fc.record(model, { requiredKeys: [...(schema.required ?? [])] });
    }
    default:
      // An unsupported type fails loudly rather than being skipped unnoticed.
      throw new Error(`no values for the type ${name}`);
  }
}
