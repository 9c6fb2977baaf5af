/** RFC 4180 text: every field quoted, quotes doubled; a leading formula sign is neutralised. */
export function toCsv(
  header: string[],
  rows: Array<Array<string | number | boolean | null>>,
): string {
  const field = (value: string | number | boolean | null) => {
    let text = value === null ? "" : String(value);
    // A spreadsheet would run "=…" as a formula (CSV injection).
    if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
    return `"${text.replace(/"/g, '""')}"`;
  };
  return `${[header, ...rows].map((r) => r.map(field).join(",")).join("\r\n")}\r\n`;
}
