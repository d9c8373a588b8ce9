/** The package ships its types without naming them in its exports: the part the build uses. */
declare module "doiuse" {
  import type { Result, Root } from "postcss";

  interface FeatureUsage {
    readonly feature: string;
    readonly message: string;
  }

  interface Options {
    readonly browsers?: readonly string[];
    readonly ignore?: readonly string[];
    readonly onFeatureUsage?: (usage: FeatureUsage) => void;
  }

  /** A postcss plugin that reports each feature the browsers lack. */
  export default function doiuse(options?: Options): {
    postcss(root: Root, result: Result): void | Promise<void>;
  };
}
