import { clearedBottomPadding } from "./tavro_snack_bar";

describe("a snack bar's padding beside the marked buttons", () => {
  const phone = { top: 0, bottom: 844 };
  it.each([
    ["no marked button: the asked padding", 30, [], 30],
    ["a button at 760: raised to 12 above it", 30, [760], 96],
    ["two areas: clear of the higher one", 30, [700, 790], 156],
    ["an asked padding already clear stays", 150, [760], 150],
    ["a button scrolled below the screen is ignored", 30, [900], 30],
    ["a button scrolled above the screen is ignored", 30, [-60], 30],
  ])("%s", (_case, asked, tops, padding) => {
    expect(clearedBottomPadding(asked, phone, tops)).toBe(padding);
  });
});
