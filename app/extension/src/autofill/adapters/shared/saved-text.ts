// A profile field as the site pickers read it: only texts are answers, so a
// number or a list in a profile field gives the empty text.
export const savedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
