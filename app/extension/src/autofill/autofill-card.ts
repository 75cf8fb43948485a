import { pageGlobal } from '../lib/page-global';

const global = pageGlobal();
if (!global.__kestrinAutofillInjected) {
  global.__kestrinAutofillInjected = true;
}

export default {};
