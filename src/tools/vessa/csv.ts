/**
 * CSV as RFC 4180 has it: fields separated by commas, records ended by CRLF,
 * and a field that holds a comma, a double quote, CR or LF enclosed in double
 * quotes with its own double quotes doubled.
 */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvRow(fields: readonly string[]): string {
  return fields.map(csvField).join(',') + '\r\n';
}
