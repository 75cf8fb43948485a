// The stand-in site's pages. The workspace page draws its signed-in and
// signed-out states itself (it never redirects to "/login", which the shell
// would refuse) and uses only what the shell's bridge gives it.

const STYLE = `<style>
  body { font-family: system-ui, sans-serif; margin: 2rem; color: #1f2328; }
  button { margin: 0.25rem 0.5rem 0.25rem 0; padding: 0.4rem 0.8rem; }
  #outcome { margin-top: 1rem; white-space: pre-wrap; }
  .muted { color: #57606a; }
</style>`;

/**
 * Turns the five characters that matter in HTML into decimal character references, so the result
 * fits both element text and a double-quoted attribute. It works in one pass, so the ampersands it
 * inserts are not escaped again: "R&D" becomes "R&#38;D".
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * Everything after the session check runs through the bridge object, and without it the page only
 * shows a notice. A session request that fails or is not JSON counts as signed out. report() shows
 * both outcomes as text and swallows the rejection, so the refresh after a disconnect also runs
 * when disconnecting failed. Autofill reads revision and url once, before its first await, so
 * preparing and filling name the same state even if the shell pushes a newer one in between. If
 * revision 5 is pushed while start() is returning revision 4, 5 is kept.
 */
export const WORKSPACE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Pelworth workspace (stand-in)</title>${STYLE}</head>
<body>
  <h1>Pelworth workspace</h1>
  <p class="muted">Stand-in first-party site for local runs.</p>
  <p id="status">Checking your session…</p>
  <div id="signed-out" hidden><button id="connect">Connect this desktop</button></div>
  <div id="signed-in" hidden>
    <button id="open-jobs">Open jobs</button>
    <button id="autofill">Autofill</button>
    <button id="contacts">Fill contact form</button>
    <button id="back">Back</button><button id="forward">Forward</button><button id="close">Close job browser</button>
    <button id="disconnect">Disconnect</button>
  </div>
  <h2>Job</h2><pre id="job" class="muted">No job open.</pre>
  <div id="outcome"></div>
  <script>
    const desktop = window.zantorDesktop;
    const show = (id, shown) => { document.getElementById(id).hidden = !shown; };
    const outcome = (text) => { document.getElementById('outcome').textContent = text; };
    const report = (promise) => Promise.resolve(promise).then(
      (value) => outcome(value === undefined ? 'Done.' : JSON.stringify(value, null, 2)),
      (error) => outcome(error && error.message ? error.message : String(error)),
    );
    async function refresh() {
      const session = await fetch('/api/auth/session', { credentials: 'include' }).then((response) => response.json()).catch(() => null);
      const signedIn = Boolean(session && session.user);
      document.getElementById('status').textContent = signedIn ? 'Signed in' : 'Signed out';
      show('signed-in', signedIn);
      show('signed-out', !signedIn);
    }
    // The profile the stand-in fills with, and the last state the shell pushed.
    const PROFILE = { firstName: 'Jane', lastName: 'Doe', email: 'jane.doe@example.com', phone: '+1 555 010 0100', addressCity: 'Oslo' };
    let browserState = null;
    let owner = null;
    const BROWSER_TOP = 180;
    if (!desktop) {
      document.getElementById('status').textContent = 'Open this page in the Pelworth desktop application.';
    } else {
      refresh();
      fetch('/api/auth/session', { credentials: 'include' }).then((response) => response.json()).then((session) => { owner = session && session.user ? session.user.id : null; }, () => undefined);
      desktop.browser.subscribe((state) => {
        browserState = state;
        document.getElementById('job').textContent = JSON.stringify(state, null, 2);
      });
      document.getElementById('connect').onclick = () => report(desktop.connect());
      document.getElementById('disconnect').onclick = () => report(desktop.disconnect()).then(refresh);
      // A state pushed while the start was under way is newer than the one it returns.
      document.getElementById('open-jobs').onclick = () => report(desktop.browser.start(BROWSER_TOP).then((state) => {
        if (!browserState || state.revision >= browserState.revision) browserState = state;
        return state;
      }));
      document.getElementById('back').onclick = () => report(desktop.browser.navigate('back'));
      document.getElementById('forward').onclick = () => report(desktop.browser.navigate('forward'));
      document.getElementById('close').onclick = () => report(desktop.browser.close());
      document.getElementById('autofill').onclick = () => report((async () => {
        if (!browserState) throw new Error('Open a job first.');
        const { revision, url } = browserState;
        const preparation = await desktop.browser.prepareFill(revision, url);
        if (!preparation) throw new Error('Nothing to fill on this page.');
        if (preparation.kind === 'contact') return { contactFieldsFilled: await desktop.browser.fillContacts(revision, url, PROFILE, owner) };
        return { posting: preparation.job.url, outcome: await desktop.fill(url, PROFILE, null, owner, revision) };
      })());
      document.getElementById('contacts').onclick = () => report(desktop.browser.fillContacts(browserState && browserState.revision, browserState && browserState.url, PROFILE, owner));
    }
  </script>
</body></html>`;

/**
 * Signs nobody in itself: a provider button passes its data-provider value, such as "google", to
 * the bridge, and Cancel calls the bridge too. A new provider therefore needs only another button
 * with that attribute. Opened without the bridge, the page still draws and its clicks do nothing,
 * because each handler tests auth first.
 */
export const LOGIN_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Sign in (stand-in)</title>${STYLE}</head>
<body>
  <h1>Sign in to Pelworth</h1>
  <button data-provider="google">Continue with Google</button>
  <button data-provider="linkedin">Continue with LinkedIn</button>
  <button id="cancel">Cancel</button>
  <script>
    const auth = window.zantorDesktopAuth;
    for (const button of document.querySelectorAll('[data-provider]')) button.onclick = () => auth && auth.provider(button.dataset.provider);
    document.getElementById('cancel').onclick = () => auth && auth.cancel();
  </script>
</body></html>`;

/**
 * The code is written into the script as a JSON string literal. That is enough for the base64url
 * codes the site makes, which hold only letters, digits, "-" and "_"; a code with other
 * characters, such as a closing script tag, would need more escaping than JSON gives. Approving
 * hands the code to the bridge, and if that is rejected the message appears on the page, which
 * stays open for another click or for Cancel.
 */
export const CONNECT_PAGE = (code: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>Connect the desktop (stand-in)</title>${STYLE}</head>
<body>
  <h1>Connect this desktop to your account?</h1>
  <button id="approve">Approve</button> <button id="cancel">Cancel</button>
  <p id="outcome"></p>
  <script>
    const auth = window.zantorDesktopAuth;
    const code = ${JSON.stringify(code)};
    document.getElementById('approve').onclick = () => auth.complete(code).catch((error) => {
      document.getElementById('outcome').textContent = error.message;
    });
    document.getElementById('cancel').onclick = () => auth.cancel();
  </script>
</body></html>`;

/**
 * The query only changes the heading; it does not filter the list. Titles, addresses and the query
 * are escaped because they land in markup. The first posting gets a second link with the
 * application's own scheme, and its address is percent-encoded so that a "?" (as %3F) or "&" (as
 * %26) inside it stays part of the url parameter instead of starting a new one. With no postings
 * the list is empty and that link is left out, so a caller that looks for the open-link id must
 * pass at least one.
 */
export const OPEN_JOBS_PAGE = (postings: readonly { title: string; url: string }[], query: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>Open jobs (stand-in)</title>${STYLE}</head>
<body>
  <h1>Open jobs${query ? ` for “${escape(query)}”` : ''}</h1>
  <ul>
    ${postings.map((posting) => `<li><a href="${escape(posting.url)}">${escape(posting.title)}</a></li>`).join('\n    ')}
    ${postings[0] ? `<li><a id="open-link" href="pelworth://open?url=${encodeURIComponent(postings[0].url)}">Open “${escape(postings[0].title)}” in Pelworth</a></li>` : ''}
  </ul>
</body></html>`;
