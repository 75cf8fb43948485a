// Confirmation wording in a page's text, as whole words separated by single spaces.
export const successText =
  /\b(?:application (?:(?:has been|was|is) )?(?:successfully )?(?:submitted|received|sent)|(?:received|got) your application|(?:thanks|thank you) for (?:applying|submitting (?:your |an )?application)|your application has (?:successfully )?been submitted)\b/i;
