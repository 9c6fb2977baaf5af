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

  it("hold nothing the glyph table has stopped naming", () => {
    for (const set of ["line", "bold"] as const) {
      const named = new Set(
        Object.values(TavroGlyphs)
          .filter((glyph) => glyph.set === set)
          .map((glyph) => glyph.name),
      );
      expect([set, subset[set].filter((name) => !named.has(name as never))]).toEqual([set, []]);
    }
  });

  it.each(["bell", "tabHome", "tabPatientList", "tabProfile"] as const)(
    "draw %s as a filled glyph of the bold set",
    (role) => expect(TavroGlyphs[role].set).toBe("bold"),
  );
});
