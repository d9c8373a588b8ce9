/*
 * Runs text scopes as plain functions from one context to the next: a case starts at a bare
 * context, passes it through enclose and reads the effective style, alignment or margin back
 * through the accessors. No view is rendered, so the inheritance the DOM does itself is not
 * covered here; the CSS that a scope hands to the DOM is compared as an object.
 */
import { describe, expect, it } from "vitest";
import type { FolioContext } from "./folio-context";
import {
  InheritedTextTheme,
  inheritedTextAlign,
  inheritedTextStyle,
  ParagraphNodeStyle,
} from "./text";
import { ViewCache } from "./view-cache";

/**
 * The context outside every scope. The cases can share it because enclose spreads it into a new
 * object and never writes to it.
 */
const outside: FolioContext = {
  textStyle: null,
  textAlign: null,
  paragraphMargin: null,
  palette: { text1: "", text2: "", text3: "", background1: "" },
  windowWidth: 375,
  windowHeight: 667,
  supportDirectory: "",
  navigateWorkItem: () => {},
  drawingEnd: () => null,
  views: new ViewCache(),
};

describe("InheritedTextTheme", () => {
  it("publishes its partial style alone when nothing encloses it", () => {
    const inner = new InheritedTextTheme({ fontSize: 20 }, "center").enclose(outside);
    expect(inheritedTextStyle(inner)).toEqual({ fontSize: 20 });
    expect(inheritedTextAlign(inner)).toBe("center");
  });

  it("merges its style over the enclosing one, property by property", () => {
    const base = new InheritedTextTheme({ color: 1, fontSize: 15, lineHeight: 1.6 }).enclose(
      outside,
    );
    // Both scopes set fontSize, so the inner 32 replaces 15; color and lineHeight come through
    // from the base, and fontWeight is added.
    const inner = new InheritedTextTheme({ fontSize: 32, fontWeight: 700 }).enclose(base);
    expect(inheritedTextStyle(inner)).toEqual({
      color: 1,
      fontSize: 32,
      lineHeight: 1.6,
      fontWeight: 700,
    });
  });

  it("keeps the enclosing style without a style of its own, and none when neither has one", () => {
    const base = new InheritedTextTheme({ color: 1 }).enclose(outside);
    expect(inheritedTextStyle(new InheritedTextTheme().enclose(base))).toEqual({ color: 1 });
    // The merge of null with null must stay null, not become an empty style.
    expect(inheritedTextStyle(new InheritedTextTheme().enclose(outside))).toBeNull();
  });

  it("does not pass its alignment on: a scope without one resets it", () => {
    const centred = new InheritedTextTheme(null, "center").enclose(outside);
    expect(inheritedTextAlign(new InheritedTextTheme({ color: 2 }).enclose(centred))).toBeNull();
  });

  it("turns its style into the CSS the DOM inherits", () => {
    const theme = new InheritedTextTheme({
      color: 0xff999999,
      fontSize: 15,
      lineHeight: 1.6,
      fontWeight: 700,
      italic: true,
      decoration: ["underline", "line-through"],
      fontFamily: "monospace",
      backgroundColor: 0x80ff0000,
    });
    // The top byte of a color is its alpha: 0x80 is 128, and 128 / 255 gives 0.502, while 0xff
    // drops the alpha part.
    expect(theme.css).toEqual({
      color: "rgb(153, 153, 153)",
      fontSize: "15px",
      lineHeight: "1.6",
      fontWeight: 700,
      fontStyle: "italic",
      textDecorationLine: "underline line-through",
      fontFamily: "monospace",
      backgroundColor: "rgba(255, 0, 0, 0.502)",
    });
  });
});

describe("ParagraphNodeStyle", () => {
  it("gives the margin of the nearest enclosing scope, none outside every scope", () => {
    const outer = new ParagraphNodeStyle({ left: 0, top: 0, right: 0, bottom: 8 });
    const inner = new ParagraphNodeStyle({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(ParagraphNodeStyle.of(outside)).toBeNull();
    expect(ParagraphNodeStyle.of(outer.enclose(outside))?.bottom).toBe(8);
    // A margin of 0 is a value like any other and hides the outer 8; margins are replaced whole,
    // not merged.
    expect(ParagraphNodeStyle.of(inner.enclose(outer.enclose(outside)))?.bottom).toBe(0);
  });
});
