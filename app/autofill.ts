// The autofill bridge: the page scripts joined into one bundle, and every
// call into a job page made in isolated world 1001 of its main frame, where
// the page's own scripts never reach. Each call first checks that the page
// still shows the address the shell expects.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { desktopContactForm, type ContactValues } from './contact-form';
import { parseUrl } from './extension/src/lib/address';
import { joinPageBundle, PAGE_SCRIPT_FILES } from './page-bundle';
import { DocumentGoneError, type PageHolder } from './platform/types';
import type { Shell } from './state';

export const files = PAGE_SCRIPT_FILES;
export const WORLD_ID = 1001;
export const POSTING_CHANGED = 'The posting changed.';
export const POSTING_CHANGED_OPEN_AGAIN = 'The posting changed. Open it again.';
export const OPEN_SUPPORTED_PAGE = 'Open a supported application page first.';
export const EMBEDDED_NOT_READY = 'The embedded application is not ready. Open the application form first.';
export const CHOOSE_ONE_FORM = 'Choose one application form before autofilling.';
export const OPEN_APPLICATION_FORM = 'Open the application form, then run autofill.';
const MAX_PASSES = 4;
const CONTACT_LIMIT = 320;
const HOST = 'globalThis.__velderDesktopAutofillHost';
const HAS_INSPECT = `typeof (${HOST} || {}).inspect === "function"`;
const CONTACT_FORM_SOURCE = String(desktopContactForm);

// The posting record reported to the workspace page, with each field's cut.
const POSTING_LIMITS = { title: 250, company: 250, description: 100_000, location: 500, salary: 500 };

// What the page's desktop host answers to an inspection.
import type { PageInspection } from './extension/src/autofill/card/desktop-host/records';

export type { PageInspection };

export interface PostingDetails {
  url: string;
  title: string;
  company: string;
  description: string;
  location: string;
  salary: string;
}

export interface ResumeUpload {
  name: string;
  base64: string;
  type: string;
}

export type AnswerRequestCallback = (request: unknown) => Promise<unknown>;

// The bundle of the extension folder at `root`: its page scripts and the
// scope patch, which the build writes beside the extension folder.
export function bundleFrom(root: string, read: (path: string) => string = (path) => readFileSync(path, 'utf8')): string {
  return joinPageBundle(
    (file) => read(join(root, 'src', `${file}.js`)),
    read(join(root, '..', 'page', 'scope-queries.js')),
  );
}

// A value from the shell as a literal of page script: JSON text, with the
// line separators and "<" escaped so that the text reads the same in any
// script context.
export function scriptLiteral(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) return 'undefined';
  return text.replace(/[\u2028\u2029<]/g, (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

// One evaluation in the holder's world; a document that goes meanwhile means
// the page no longer shows what the call was for.
async function evaluate<T>(holder: PageHolder, expression: string): Promise<T> {
  try {
    return await holder.page.evaluateIsolated<T>(WORLD_ID, expression);
  } catch (error) {
    if (error instanceof DocumentGoneError) throw new Error(POSTING_CHANGED);
    throw error;
  }
}

type PageCallResult = { value?: unknown; error?: unknown };

// Runs `script`, an expression of page script, in the page once it is known
// to show `expected` (exact text, fragment included); the page's error
// reaches the caller as an error with the same text.
export async function run<T = unknown>(holder: PageHolder, script: string, expected: string = holder.page.url()): Promise<T> {
  const wrapper = `(async () => {
  try {
    if (location.href !== ${scriptLiteral(expected)}) throw new Error(${scriptLiteral(POSTING_CHANGED)});
    return { value: await (${script}
    ) };
  } catch (error) {
    let text = "";
    try {
      text = error !== null && typeof error === "object" && typeof error.message === "string" && error.message
        ? error.message
        : String(error);
    } catch (unreadable) {
      text = "Error";
    }
    return { error: text };
  }
})()`;
  const result = await evaluate<PageCallResult | null>(holder, wrapper);
  if (result && typeof result.error === 'string') throw new Error(result.error);
  return (result ? result.value : undefined) as T;
}

// The desktop page host's page facts. The bundle is evaluated only in a world
// whose host lacks `inspect`, as an evaluation of its own under the same
// test, so two overlapping inspections never load it twice.
export async function inspect(shell: Shell, holder: PageHolder): Promise<PageInspection> {
  const expected = holder.page.url();
  const loaded = await evaluate<boolean>(holder, HAS_INSPECT);
  if (loaded !== true) await evaluate(holder, `if (!(${HAS_INSPECT})) {\n${shell.bundle}\n}\nvoid 0;`);
  return run<PageInspection>(holder, `${HOST}.inspect()`, expected);
}

function cutText(value: unknown, limit: number): string {
  return value === undefined || value === null ? '' : String(value).slice(0, limit);
}

function firstText(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null && String(value) !== '');
}

export function postingDetails(url: string, capture?: Record<string, unknown> | null): PostingDetails {
  const job = capture && typeof capture === 'object' ? capture : {};
  return {
    url,
    title: cutText(firstText(job.jobTitle, job.title), POSTING_LIMITS.title),
    company: cutText(firstText(job.jobCompany, parseUrl(url)?.hostname ?? ''), POSTING_LIMITS.company),
    description: cutText(firstText(job.jobDescription), POSTING_LIMITS.description),
    location: cutText(firstText(job.jobLocation), POSTING_LIMITS.location),
    salary: cutText(firstText(job.salaryRange), POSTING_LIMITS.salary),
  };
}

// The five contact texts, and nothing else of the profile, for a contact page.
export function contactValues(profile: unknown): ContactValues {
  const source = profile !== null && typeof profile === 'object' ? (profile as Record<string, unknown>) : {};
  const text = (key: string): string => {
    const value = source[key];
    return typeof value === 'string' ? value.trim().slice(0, CONTACT_LIMIT) : '';
  };
  const firstName = text('firstName');
  const lastName = text('lastName');
  const fullName = [firstName, lastName].filter((part) => part !== '').join(' ');
  return { firstName, lastName, email: text('email'), phone: text('phone'), fullName };
}

// Without a profile, a probe for the page's one contact form; with one, the
// fill of that form, answering the number of fields filled.
export function contactForm(holder: PageHolder, pageUrl: string, profile?: unknown): Promise<boolean | number> {
  const values = profile === undefined || profile === null ? null : contactValues(profile);
  return run<boolean | number>(holder, `(${CONTACT_FORM_SOURCE})(${scriptLiteral(values)})`, pageUrl);
}

function ensureShows(holder: PageHolder, expected: string): void {
  if (holder.page.isDestroyed() || holder.page.url() !== expected) throw new Error(POSTING_CHANGED_OPEN_AGAIN);
}

// The profile values as the page gets them: never the profile's own resume
// or cover letter; the chosen resume only where the page has a place for it.
function pageValues(values: Record<string, unknown>, resume: ResumeUpload | null, acceptsResume: boolean) {
  const { resumeData: _resume, coverLetterData: _coverLetter, ...rest } = values;
  if (!resume || !acceptsResume) return rest;
  return {
    ...rest,
    resumeData: `data:${resume.type};base64,${resume.base64}`,
    resumeFilename: resume.name,
    resumeFileType: resume.type,
  };
}

interface Reached {
  inspection: PageInspection;
  expected: string;
}

// Inspects the page, following the posting's single supported application
// frame into the holder, up to four passes.
async function reachApplication(shell: Shell, holder: PageHolder, posting: string): Promise<Reached> {
  let reference = posting;
  for (let pass = 1; pass <= MAX_PASSES; pass += 1) {
    const expected = holder.page.url();
    if (!shell.policy.sameApplication(expected, reference)) throw new Error(POSTING_CHANGED_OPEN_AGAIN);
    const inspection = await inspect(shell, holder);
    if (holder.page.url() !== expected) throw new Error(POSTING_CHANGED_OPEN_AGAIN);
    if (!inspection.supported) throw new Error(OPEN_SUPPORTED_PAGE);
    const frames = Array.isArray(inspection.frames) ? inspection.frames : [];
    if (frames.length === 0) {
      if (inspection.requiresEmbedded) throw new Error(EMBEDDED_NOT_READY);
      if (!inspection.application) throw new Error(OPEN_APPLICATION_FORM);
      return { inspection, expected };
    }
    if (frames.length > 1 || !shell.policy.supportedUrl(frames[0])) throw new Error(CHOOSE_ONE_FORM);
    reference = frames[0];
    holder.approvedApplication = reference;
    await holder.page.load(reference);
  }
  throw new Error(OPEN_APPLICATION_FORM);
}

// One desktop fill: the frame hops, then prepare, the answer request and fill
// under one attempt marker, and the host cleared again whatever happened.
export async function fillApplication(
  shell: Shell,
  holder: PageHolder,
  posting: string,
  values: Record<string, unknown>,
  resume: ResumeUpload | null,
  answerRequest: AnswerRequestCallback,
): Promise<unknown> {
  const { inspection, expected } = await reachApplication(shell, holder, posting);
  const marker = shell.platform.crypto.randomUUID();
  const given = pageValues(values, resume, inspection.acceptsResume === true);
  try {
    const request = await run(
      holder,
      `(() => { const host = ${HOST}; host.attempt = ${scriptLiteral(marker)}; return host.prepare(${scriptLiteral(given)}); })()`,
      expected,
    );
    ensureShows(holder, expected);
    const answers = await answerRequest(request);
    ensureShows(holder, expected);
    return await run(
      holder,
      `(() => { const host = ${HOST}; if (host.attempt !== ${scriptLiteral(marker)}) throw new Error(${scriptLiteral(POSTING_CHANGED)}); return host.fill(${scriptLiteral(answers ?? null)}); })()`,
      expected,
    );
  } finally {
    if (!holder.page.isDestroyed()) {
      await run(holder, `(() => { const host = ${HOST}; if (host && typeof host.clear === "function") host.clear(); })()`).catch(
        () => undefined,
      );
    }
  }
}
