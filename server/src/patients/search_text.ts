// One expression for every call: the bundler writes a literal with \p{} as a new RegExp per call.
const marks = /\p{M}+/gu;

/**
 * The form names and record numbers are stored and searched in: lower case, without diacritics,
 * so "nyoman" finds "Ñyoman" on both databases (the fold is ours, not the database's collation).
 */
export function searchText(text: string): string {
  return text.toLowerCase().normalize("NFD").replace(marks, "").normalize("NFC");
}
