/** Browsers cannot lock orientation outside full screen; the root keeps a phone-width column. */
export async function lockPortrait(): Promise<void> {}
