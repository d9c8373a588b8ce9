/**
 * The TypeScript type of the values a JSON Schema accepts, for the small part of JSON Schema
 * that the protocol's schemas use: "type" (one name or several), "properties" with "required",
 * "items", "enum", "anyOf", and "$ref" to the root ("#") or to a definition ("#/$defs/name").
 * Written as `as const` objects, the schemas are then the one source of both the JSON files a
 * host validates against and the types a TypeScript reader compiles against.
 */
export type FromSchema<Schema, Root = Schema> = Schema extends { readonly $ref: "#" }
  ? FromSchema<Root, Root>
  : Schema extends { readonly $ref: `#/$defs/${infer Name}` }
    ? Root extends { readonly $defs: infer Definitions }
      ? Name extends keyof Definitions
        ? FromSchema<Definitions[Name], Root>
        : never
      : never
    : Schema extends { readonly enum: readonly (infer Member)[] }
      ? Member
      : Schema extends { readonly anyOf: readonly (infer Branch)[] }
        ? FromSchema<Branch, Root>
        : Schema extends { readonly type: infer Names }
          ? OfType<Names extends readonly (infer Name)[] ? Name : Names, Schema, Root>
          : unknown;

interface ScalarTypes {
  readonly string: string;
  readonly integer: number;
  readonly number: number;
  readonly boolean: boolean;
  readonly null: null;
}

type OfType<Name, Schema, Root> = Name extends "object"
  ? ObjectOf<Schema, Root>
  : Name extends "array"
    ? Schema extends { readonly items: infer Items }
      ? FromSchema<Items, Root>[]
      : unknown[]
    : Name extends keyof ScalarTypes
      ? ScalarTypes[Name]
      : never;

type RequiredKeys<Schema> = Schema extends { readonly required: readonly (infer Key)[] }
  ? Key
  : never;

type ObjectOf<Schema, Root> = Schema extends { readonly properties: infer Properties }
  ? {
      [Key in keyof Properties as Key extends RequiredKeys<Schema> ? Key : never]: FromSchema<
        Properties[Key],
        Root
      >;
    } & {
      [Key in keyof Properties as Key extends RequiredKeys<Schema> ? never : Key]?: FromSchema<
        Properties[Key],
        Root
      >;
    }
  : { [key: string]: unknown };
