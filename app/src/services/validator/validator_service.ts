// The patterns exactly as stored; each is anchored by its own ^ and $.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const birthdatePattern =
  /^(?:(?:31(\/|-|\.)(?:0?[13578]|1[02]))\1|(?:(?:29|30)(\/|-|\.)(?:0?[1,3-9]|1[0-2])\2))(?:(?:1[6-9]|[2-9]\d)?\d{2})$|^(?:29(\/|-|\.)0?2\3(?:(?:(?:1[6-9]|[2-9]\d)?(?:0[48]|[2468][048]|[13579][26])|(?:(?:16|[2468][048]|[3579][26])00))))$|^(?:0?[1-9]|1\d|2[0-8])(\/|-|\.)(?:(?:0?[1-9])|(?:1[0-2]))\4(?:(?:1[6-9]|[2-9]\d)?\d{2})$/;
const datePattern = /^([0-9]{2})-([0-9]{2})-([0-9]{4})$/;

function invalid(text: string, pattern: RegExp): boolean {
  return text.length > 0 && !pattern.test(text);
}

/** Input rules: each answers true when the text is invalid; an empty text is never invalid. */
export const ValidatorService = {
  emailValidate: (text: string): boolean => invalid(text, emailPattern),
  passwordValidate: (text: string): boolean => text.length > 0 && text.length < 8,
  confirmPasswordValidate: (text: string, other: string): boolean =>
    text.length > 0 && text !== other,
  birthdateValidate: (text: string): boolean => invalid(text, birthdatePattern),
  dateValidate: (text: string): boolean => invalid(text, datePattern),
};

/**
 * Why a set of passwords cannot be sent yet, in the words a disabled button says on tap; null
 * when nothing holds it back. `others` are the fields that must be filled besides the pair.
 */
export function passwordRefusal(
  next: string,
  confirmation: string,
  others: readonly string[] = [],
): string | null {
  const all = [...others, next, confirmation];
  if (all.some((text) => text.length === 0)) return "Isi semua kolom password terlebih dahulu";
  if (all.some(ValidatorService.passwordValidate)) return "Password minimal 8 karakter";
  if (confirmation !== next) return "Konfirmasi password harus sama dengan password baru";
  return null;
}
