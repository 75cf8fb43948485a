// A marking stand-in of the extension's i18n object for page tests: it
// writes every text as «text», records each call and keeps the onChange
// callback, so a test can tell a text that went through it from one that
// did not.
export const MARKING_I18N_STAND_IN = `(() => {
  const calls = [];
  const mark = (text) => '\\u00AB' + text + '\\u00BB';
  window.VelderI18n = {
    calls,
    changeCallback: null,
    text(element, text) { calls.push(['text', text]); element.textContent = mark(text); },
    attribute(element, name, text) { calls.push(['attribute', name, text]); element.setAttribute(name, mark(text)); },
    localize(root) { calls.push(['localize', root && root.nodeType]); },
    t(text, values) {
      calls.push(['t', text]);
      return mark(String(text).replace(/\\{(\\w+)\\}/g, (whole, name) => (values && name in values ? String(values[name]) : whole)));
    },
    onChange(callback) { this.changeCallback = callback; },
  };
})();`;
