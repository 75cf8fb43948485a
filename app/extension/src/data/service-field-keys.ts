// Keys of the field-detection service's reply that name a profile field
// differently; any other key is used as it comes.
export const AI_FIELD_KEY_MAP: Readonly<Record<string, string>> = {
  linkedIn: 'linkedinUrl',
  linkedin: 'linkedinUrl',
  linkedInUrl: 'linkedinUrl',
  portfolio: 'portfolioUrl',
  portfolioUrl: 'portfolioUrl',
  website: 'websiteUrl',
  websiteUrl: 'websiteUrl',
  coverletter: 'coverLetter',
  cover_letter: 'coverLetter',
};

// Keys never taken from the reply: the resume goes through the upload, and
// "__proto__" is no field.
export const IGNORED_SERVICE_FIELD_KEYS: readonly string[] = ['resume', '__proto__'];
