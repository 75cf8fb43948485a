// Personio's contact fields, used only in the private profile mode.
export const PERSONIO_PRIVATE_DIRECT_SELECTORS = {
  firstName: "input[name='first_name']",
  lastName: "input[name='last_name']",
  email: "input[name='email'][type='email']",
  phone: "input[name='phone']",
} as const;
