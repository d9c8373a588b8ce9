import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseJson, parseJsonOfFewValues } from "./json-parse";

// Chromium hands revivers each number's literal, so here the envelope reader takes that path
// (Node, where the unit tests run, does not) and must read exactly what the scanning reader does.
describe("parseJsonOfFewValues", () => {
  const thread = JSON.stringify([{ text: "version 1.5e3 of 12345678901234567890 costs 5.0" }]);

  it.each([
    ['{"a":5,"b":5.0,"c":1e3,"d":12345678901234567890,"e":-0.0,"f":0.25,"g":-0}'],
    ['[1.0,[2E0,{"x":-12345678901234567890}],1e400,-1e400,0.1]'],
    ['{"__proto__":{"a":1.0},"b":[true,false,null,"5.0"]}'],
    [
      `{"type":"call","id":7,"method":"updateData","argument":{"comments":${JSON.stringify(thread)}}}`,
    ],
  ])("reads %s as the scanning reader does", (text) => {
    expect(parseJsonOfFewValues(text)).toEqual(parseJson(text));
  });

  it("agrees with the scanning reader on any JSON text", () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(parseJsonOfFewValues(text)).toEqual(parseJson(text));
      }),
    );
  });

  it.each([["{"], ['{"a":1,}'], ["1 2"]])("refuses %s", (text) => {
    expect(() => parseJsonOfFewValues(text)).toThrow(SyntaxError);
  });
});
