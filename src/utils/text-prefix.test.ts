import { describe, expect, it } from "vitest";
import { textPrefix } from "./string-util";

// Texts whose pairs sit at odd and even positions alike, so that no cut is safe by chance.
const texts = {
  "single pairs": "a😀b😀😀c",
  "a ZWJ family": "x👨‍👩‍👧‍👦y",
  "flags side by side": "🇨🇳🇯🇵z🇺🇸",
  "skin tones": "👍🏽w👋🏿👋🏿",
  "pairs among CJK and combining marks": "名😀é字👩🏽‍💻",
  "pairs only, no single code units": "😀😀😀😀",
  "the first and the last pair there is": "\u{10000}a\u{10FFFF}\u{10000}",
};

/** A code unit of a pair with its other half missing, as the screen would show "�". */
function loneSurrogateAt(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      else return i;
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      return i;
    }
  }
  return -1;
}

describe("textPrefix", () => {
  it.each(Object.entries(texts))("cuts %s at every bound without splitting a pair", (_, text) => {
    for (let bound = 0; bound <= text.length + 1; bound++) {
      const cut = textPrefix(text, bound);
      const context = `bound ${bound}: ${JSON.stringify(cut)}`;
      expect(loneSurrogateAt(cut), context).toBe(-1);
      // As much as fits: one code unit fewer only where the bound falls inside a pair.
      const whole = text.slice(0, bound);
      expect(cut, context).toBe(loneSurrogateAt(whole) === -1 ? whole : whole.slice(0, -1));
    }
  });
});
