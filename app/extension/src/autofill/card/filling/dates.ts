// Date texts for date controls: ISO for native date inputs, US order for
// the rest. The formatters do not check ranges.

export interface DateParts {
  year: number;
  month: number;
  day: number;
}

function isDateParts(parts: unknown): parts is DateParts {
  if (!parts || typeof parts !== 'object') return false;
  const { year, month, day } = parts as Record<string, unknown>;
  return Number.isInteger(year) && Number.isInteger(month) && Number.isInteger(day);
}

// Filled with "0" at the start to two characters; a longer text stays.
export function padDatePart(value: number | string): string {
  return String(value).padStart(2, '0');
}

export function toIsoDate(parts: DateParts | null | undefined): string {
  if (!isDateParts(parts)) return '';
  return `${parts.year}-${padDatePart(parts.month)}-${padDatePart(parts.day)}`;
}

export function toUsDate(parts: DateParts | null | undefined): string {
  if (!isDateParts(parts)) return '';
  return `${padDatePart(parts.month)}/${padDatePart(parts.day)}/${parts.year}`;
}
