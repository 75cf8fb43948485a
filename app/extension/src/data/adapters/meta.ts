// Meta's careers application form: fields found by the text of their
// enclosing label, the pickers and radio groups by accessible name, and the
// site's wording of demographic answers. Label and group texts are in the
// adapter's normal form.

export const META_LABEL_FIELDS: Readonly<Record<string, string>> = {
  'first name': 'firstName',
  'last name': 'lastName',
  email: 'email',
  'phone number': 'phone',
};
export const META_LABEL_CONTROL_TYPES: ReadonlySet<string> = new Set(['text', 'email', 'tel']);

// One website box on the form: the first of these the profile holds.
export const META_WEBSITE_LABEL = 'website examples linkedin github portfolio';
export const META_WEBSITE_FIELDS: readonly string[] = ['websiteUrl', 'portfolioUrl', 'linkedinUrl', 'githubUrl'];

export const META_LABEL_CONTROLS = "input:not([type='hidden']), textarea";
export const META_LOCATION_BUTTON = "button[role='combobox'][aria-label='Current location']";
export const META_CODE_BUTTON = "button[role='combobox'][aria-label='Code']";
export const META_LOCATION_SEARCH = "input[aria-autocomplete='list']";
export const META_RADIO_GROUPS = "[role='radiogroup'][aria-labelledby]";
export const META_RADIO_GROUP = "[role='radiogroup']";
export const META_OPTION = "[role='option']";

export const META_RADIO_GROUP_FIELDS: Readonly<Record<string, string>> = {
  'indicate your gender': 'gender',
  'indicate your race and ethnicity': 'ethnicity',
  'indicate your protected veteran status': 'veteranStatus',
};

export const META_ANSWER_ALIASES: Readonly<Record<string, string>> = {
  'american indian or alaska native': 'native american or alaska native',
  'native hawaiian or pacific islander': 'native hawaiian or other pacific islander',
  'i am not a veteran': 'i am not a protected veteran',
  'i am a protected veteran': 'i identify as one or more of the classifications of protected veteran listed',
  'prefer not to answer': 'i choose not to disclose',
  'decline to answer': 'i choose not to disclose',
};

export const META_COUNTRY_ALIASES: Readonly<Record<string, string>> = {
  us: 'united states',
  usa: 'united states',
  'united states of america': 'united states',
  uk: 'united kingdom',
  'great britain': 'united kingdom',
};
