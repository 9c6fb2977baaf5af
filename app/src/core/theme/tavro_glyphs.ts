import type Entypo from "@expo/vector-icons/Entypo";
import type Feather from "@expo/vector-icons/Feather";
import type { ComponentProps } from "react";

/**
 * The line-style set draws nearly every glyph; the bold set the toolkit-standard marks and the
 * filled bell and tab glyphs.
 */
export type GlyphSet = "line" | "bold";

type LineName = ComponentProps<typeof Feather>["name"];
type BoldName = ComponentProps<typeof Entypo>["name"];

/** One glyph: the set it comes from and its name there. */
export type Glyph = { set: "line"; name: LineName } | { set: "bold"; name: BoldName };

const line = (name: LineName): Glyph => ({ set: "line", name });
const bold = (name: BoldName): Glyph => ({ set: "bold", name });

/**
 * Which glyph serves each role. A role always keeps its glyph; screens and components name
 * the role, never the glyph.
 */
export const TavroGlyphs = {
  info: line("info"),
  close: line("x"),
  arrowRight: line("arrow-right"),
  addPatient: line("user-plus"),
  save: line("save"),
  calendar: line("calendar"),
  // The bell and the bottom bar's tabs are the bold set's filled glyphs.
  bell: bold("bell"),
  tabHome: bold("home"),
  tabPatientList: bold("users"),
  tabProfile: bold("user"),
  patient: line("user"),
  leave: line("log-out"),
  edit: line("edit-2"),
  // The profile's option rows.
  optionEditProfile: line("edit-2"),
  optionEmail: line("mail"),
  optionPassword: line("lock"),
  chevronDown: line("chevron-down"),
  chevronUp: line("chevron-up"),
  eyeOpen: line("eye"),
  eyeClosed: line("eye-off"),
  // One glyph per field kind; the e-mail, password and number presets share theirs.
  fieldEmail: line("mail"),
  fieldPassword: line("lock"),
  fieldRecordNumber: line("hash"),
  fieldName: line("user"),
  fieldInstance: line("briefcase"),
  fieldProfession: line("award"),
  fieldDepartment: line("layers"),
  fieldCity: line("map-pin"),
  fieldPatientName: line("user-check"),
  fieldSearch: line("search"),
  /** A medicine's dose on the recommendation cards. */
  dose: line("droplet"),
  /** Above the sign-up verification dialog. */
  verifyEmail: line("mail"),
  // The toolkit-standard marks.
  back: bold("chevron-thin-left"),
  check: bold("check"),
  errorOutline: line("alert-circle"),
} satisfies Record<string, Glyph>;

/** A role of the glyph table. */
export type GlyphRole = keyof typeof TavroGlyphs;
