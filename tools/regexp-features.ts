import { tokenizer, tokTypes } from "acorn";

/**
 * Regular-expression features that no bundler lowers and that the oldest supported WebKit
 * (iOS 15.4) or Chromium (93) cannot parse. A script holding one fails to load as a whole, so
 * a single pattern would take the module away from those hosts.
 */
export type RegExpFeature = "lookbehind" | "unicode sets" | "modifiers";

export interface RegExpFinding {
  readonly pattern: string;
  readonly feature: RegExpFeature;
}

/** A group opened by `(?<=` or `(?<!`, or `(?i:` / `(?-m:` and the like. */
const LOOKBEHIND = /^\(\?<[=!]/;
const MODIFIERS = /^\(\?[ims]*(?:-[ims]+)?:/;

/** The features of one pattern, read outside character classes and escapes. */
export function patternFeatures(pattern: string, flags = ""): RegExpFeature[] {
  const found = new Set<RegExpFeature>();
  if (flags.includes("v")) found.add("unicode sets");
  let inClass = false;
  for (let index = 0; index < pattern.length; index++) {
    const char = pattern[index];
    if (char === "\\") {
      index++;
    } else if (inClass) {
      inClass = char !== "]";
    } else if (char === "[") {
      inClass = true;
    } else if (char === "(") {
      const rest = pattern.slice(index, index + 12);
      if (LOOKBEHIND.test(rest)) found.add("lookbehind");
      else if (MODIFIERS.test(rest) && !rest.startsWith("(?:")) found.add("modifiers");
    }
  }
  return [...found];
}

/**
 * Every pattern of a script that uses such a feature: regular-expression literals, and the
 * text literals handed straight to `RegExp(…)` or `new RegExp(…)`.
 */
export function regExpFeaturesOf(code: string): RegExpFinding[] {
  const findings: RegExpFinding[] = [];
  const report = (pattern: string, flags: string) => {
    for (const feature of patternFeatures(pattern, flags)) findings.push({ pattern, feature });
  };
  const recent: { type: unknown; value: unknown }[] = [];
  for (const token of tokenizer(code, { ecmaVersion: "latest", allowHashBang: true })) {
    // Acorn's tokens carry their value, which its type declarations leave out.
    const { value } = token as typeof token & { value: unknown };
    if (token.type === tokTypes.regexp) {
      const { pattern, flags } = value as { pattern: string; flags: string };
      report(pattern, flags);
    }
    recent.push({ type: token.type, value });
    if (recent.length > 3) recent.shift();
    const [callee, open, argument] = recent;
    if (
      callee?.type === tokTypes.name &&
      callee.value === "RegExp" &&
      open?.type === tokTypes.parenL &&
      argument?.type === tokTypes.string
    ) {
      report(String(argument.value), "");
    }
  }
  return findings;
}
