// The Word file name of a vault resume: its name with every run of other
// characters than ASCII letters, digits, "_" and "-" made one "-", the ends
// trimmed of one "-", "resume" when nothing is left.
export const WORD_MEDIA_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

export function resumeFileName(name: unknown): string {
  const base = String(name ?? '')
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
  return `${base || 'resume'}.docx`;
}
