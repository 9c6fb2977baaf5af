import subset from "../../../assets/fonts/icon_subset.json";
import { TavroGlyphs } from "./tavro_glyphs";

describe("the bundled icon fonts", () => {
  it("hold every glyph the glyph table names (else run `npm run fonts -w app`)", () => {
    const held = { line: new Set(subset.line), bold: new Set(subset.bold) };
    const missing = Object.entries(TavroGlyphs)
      .filter(([, glyph]) => !held[glyph.set].has(glyph.name))
      .map(([role, glyph]) => `${role}: ${glyph.set} ${glyph.name}`);
    expect(missing).toEqual([]);
  });
});
