// Every screen that loads from the school server, and every send of the screens that send, while
// the server answers badly: the connection dropped, a gateway's HTML page, a 500 that is not JSON,
// a 200 that is not JSON. Whatever the screen says then is for people: never the web view's or a
// JSON parser's words.
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { signInAs, useServerAndBrowser, type SchoolServer } from './support';
import { strokeOnHomeworkPad } from './homeworkPad.support';

let server: SchoolServer;
let browser: Browser;
// The parentheses make the braces a destructuring assignment to the two variables above; without
// them they would be read as a function body.
useServerAndBrowser((started) => ({ server, browser } = started));

/**
 * Filled by openAs and emptied after each test, so a context is closed even when an expectation
 * failed before the test's end.
 */
const contexts: BrowserContext[] = [];
afterEach(async () => {
  while (contexts.length) await contexts.pop()!.close();
});

/**
 * Matched as parts of the text, with case. The first four are wordings of browsers and their JSON
 * parsers; the last catches a sentence built from a value that was not there.
 */
const MACHINE_WORDS = ['Failed to fetch', 'NetworkError', 'Unexpected token', 'is not valid JSON', 'undefined'];

type Failure = (route: Route) => Promise<void>;
/**
 * Each one settles the request in its own way. A dropped connection makes fetch reject, while the
 * other three resolve. The last even has a good status, so a screen that checks just the status
 * gets as far as parsing HTML.
 */
const failures: Array<[string, Failure]> = [
  ['the connection dropped', (route) => route.abort('connectionreset')],
  ["a gateway's HTML page", (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' })],
  ['a 500 that is not JSON', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'x' })],
  ['a 200 that is not JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Sign in to the hotel Wi-Fi</body></html>' })],
];

/**
 * The key is the account to sign in with. Each account is paired with each failure, four by four,
 * which makes 16 tests that walk their paths in this order.
 */
const screens: Record<string, string[]> = {
  student1: [
    '/dashboard', '/updates', '/subjects', '/subjects/21', '/tests', '/tests/31', '/tests/31/quiz', '/notes', '/help', '/profile',
    '/attendance', '/handwriting-practice', '/homework', '/homework/submitted', '/tests-ai', '/tests-ai/31', '/online-classes',
    '/online-classes/7', '/ai', '/offline',
    '/offline-books', '/settings', '/kiosk-request',
  ],
  teacher1: [
    '/teacher', '/teacher/subjects', '/teacher/class/5', '/teacher/class/5/section/1', '/teacher/class/5/section/1/student/1',
    '/teacher/class/5/tests', '/teacher/class/5/tests/all', '/teacher/class/5/ai-tests', '/teacher/class/5/tests/manual/new',
    '/teacher/class/5/tests/written/new', '/teacher/class/5/attendance', '/teacher/class/5/homework', '/teacher/homework',
    '/teacher/class/5/notifications', '/teacher/class/5/help-requests', '/teacher/class/5/subject/21',
    '/teacher/class/5/online-classes', '/teacher/class/5/handwriting-practice', '/ai',
  ],
  admin: ['/admin', '/admin/online-classes', '/admin/support', '/admin/notifications', '/admin/requests'],
  parent: ['/parent'],
};

/**
 * Waits until the network has gone quiet, so that failed loads have had time to show their
 * message. Browser alerts are not part of the body's text, so the caller's collected ones are
 * added.
 */
async function shownWords(page: Page, alerts: string[]): Promise<string> {
  await page.waitForLoadState('networkidle');
  return [await page.locator('body').innerText(), ...alerts].join('\n');
}

/**
 * Gives the words found rather than yes or no, so a failed expectation names them.
 */
const machineWordsIn = (text: string) => MACHINE_WORDS.filter((word) => text.includes(word));

async function openAs(who: string) {
  // Requests handled by a service worker can pass by page.route, and the failures would then not
  // reach the screen.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  contexts.push(context);
  const page = await context.newPage();
  // Signing in comes before callers lay their failing routes, so the sign-in itself meets a server
  // that answers well.
  await signInAs(page, server, who);
  const alerts: string[] = [];
  // Once a listener is attached, each dialog must be accepted or dismissed, or the page stays
  // blocked. The text of a confirm is not collected; that of other dialogs is.
  page.on('dialog', (dialog) => {
    // A question (submit with answers missing?) is answered yes, so the send goes out.
    if (dialog.type() === 'confirm') return void dialog.accept();
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  return { page, alerts };
}

describe('screens whose loads fail', () => {
  for (const [who, paths] of Object.entries(screens)) {
    it.each(failures)(`${who}'s screens with %s`, async (_case, fail) => {
      const { page, alerts } = await openAs(who);
      // Only addresses with /api/ fail; the app's own pages and scripts still load, so there is a
      // screen to read.
      await page.route(/\/api\//, fail);
      const found: string[] = [];
      for (const path of paths) {
        await page.goto(`${server.url}${path}`);
        const text = await shownWords(page, alerts);
        // Emptied in place because the listener in openAs holds this same array; a new array would
        // stay empty. It also keeps one screen's alerts from being blamed on the next.
        alerts.length = 0;
        const words = machineWordsIn(text);
        // Collected rather than thrown, so one run lists all the bad screens. An entry has the
        // path and just the offending lines, such as "/notes: Failed to fetch".
        if (words.length) found.push(`${path}: ${text.split('\n').filter((line) => machineWordsIn(line).length).join(' | ')}`);
      }
      expect(found).toEqual([]);
    });
  }
});

interface Send {
  who: string;
  /**
   * The screen to open. The pattern under sends is tested against request addresses instead.
   */
  path: string;
  /** The request that fails. */
  sends: { method: string; path: RegExp };
  /** Gets the screen ready to send, with the server answering well. */
  prepare(page: Page): Promise<void>;
  /**
   * The action that makes the request go out. It runs after the failing route is laid, so loading
   * and filling in belong in prepare.
   */
  send(page: Page): Promise<void>;
  /** Where the screen says that the send failed. */
  said(page: Page): Locator;
  /** What it says, in part. */
  shows: RegExp;
}

async function pick(page: Page, label: string, option: RegExp) {
  // The options are looked for after the click that opens the list. Taking the first lets a wide
  // pattern such as /./ match several without an error.
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option }).first().click();
}

/**
 * Alert regions that are still empty are passed over, so waiting on this line waits for words, not
 * just for the element.
 */
const alertLine = (page: Page) => page.getByRole('alert').filter({ hasText: /\S/ }).first();

const sends: Record<string, Send> = {
  "a question to the tutor": {
    who: 'student1',
    path: '/ai',
    sends: { method: 'POST', path: /\/api\/ai\/chat$/ },
    async prepare(page) {
      await page.getByRole('button', { name: 'New chat' }).click();
      await page.getByRole('textbox', { name: 'Message Quenlor AI' }).waitFor();
    },
    async send(page) {
      await page.getByRole('textbox', { name: 'Message Quenlor AI' }).fill('Why is the sky blue?');
      await page.getByRole('textbox', { name: 'Message Quenlor AI' }).press('Enter');
    },
    said: alertLine,
    shows: /^Could not send\. Please try again\.$/,
  },
  'a live lesson started by the teacher': {
    who: 'teacher1',
    path: '/teacher/class/5/online-classes',
    sends: { method: 'POST', path: /\/api\/online-classes$/ },
    async prepare(page) {
      await page.getByLabel('Lesson title').fill('Maths');
      // An enabled button shows that the form is complete while the server still answers well.
      await page.getByRole('button', { name: 'Start class' }).and(page.locator(':enabled')).waitFor();
    },
    send: (page) => page.getByRole('button', { name: 'Start class' }).click(),
    said: alertLine,
    shows: /^Could not start the class\.$/,
  },
  'handwriting practice read again on focus': {
    who: 'student1',
    path: '/handwriting-practice',
    sends: { method: 'GET', path: /\/api\/handwriting-assignments$/ },
    prepare: (page) => page.getByRole('heading', { level: 1, name: 'Handwriting' }).waitFor(),
    // The screen has already loaded well once, so this failure hits a repeated read. The focus
    // event is sent by hand, as the page does not lose focus in the test.
    send: (page) => page.evaluate(() => void window.dispatchEvent(new Event('focus'))),
    said: alertLine,
    shows: /^Could not (load handwriting practice|read the assigned practice)\.$/,
  },
  'a homework answer submitted': {
    who: 'student1',
    path: '/homework/new',
    sends: { method: 'POST', path: /\/api\/homework\/12\/complete$/ },
    async prepare(page) {
      await page.getByRole('button', { name: /^Reading log/ }).click();
      await page.getByRole('heading', { name: 'Reading log', level: 1 }).waitFor();
      // The answer needs ink: the stroke comes first, then the wait for a submit button that can
      // be pressed.
      await strokeOnHomeworkPad(page);
      await page.getByRole('button', { name: 'Submit to teacher' }).and(page.locator(':enabled')).waitFor();
    },
    send: (page) => page.getByRole('button', { name: 'Submit to teacher' }).click(),
    said: alertLine,
    shows: /^[A-Z][^.]*\. Your answer is still here; try again when connected\.$/,
  },
  'homework created by the teacher': {
    who: 'teacher1',
    path: '/teacher/class/5/homework/new',
    sends: { method: 'POST', path: /\/api\/homework$/ },
    async prepare(page) {
      await page.getByRole('form', { name: 'New homework' }).waitFor();
      await pick(page, 'Subject', /^English/);
      await page.getByRole('textbox', { name: 'Title' }).fill('Spelling words');
      await page.getByRole('textbox', { name: 'Homework question / instructions' }).fill('Learn the ten words on page 4.');
      // Until the class list has come, the required class picker holds the form back.
      await expect.poll(() => page.getByRole('combobox', { name: 'Homework class' }).inputValue()).toBe('Class 5');
    },
    send: (page) => page.getByRole('button', { name: 'Create Homework' }).click(),
    said: alertLine,
    shows: /^[A-Z].*\.$/,
  },
  'a help request sent by the student': {
    who: 'student1',
    path: '/help',
    sends: { method: 'POST', path: /\/api\/help$/ },
    async prepare(page) {
      // Any recipient will do, so the first one offered is taken.
      await pick(page, 'Help recipient', /./);
      await page.getByRole('textbox', { name: 'Your problem' }).fill('I did not understand question 4.');
    },
    send: (page) => page.getByRole('button', { name: 'Send help request' }).click(),
    said: alertLine,
    shows: /^[A-Z].*\.$/,
  },
  'a notification sent by the teacher': {
    who: 'teacher1',
    path: '/teacher/class/5/notifications',
    sends: { method: 'POST', path: /\/api\/notifications$/ },
    async prepare(page) {
      await page.getByRole('tab', { name: 'Send message' }).click();
      // Names match in part by default; exact keeps a longer button name containing "Students"
      // from matching too.
      await page.getByRole('button', { name: 'Students', exact: true }).click();
      await page.getByRole('textbox', { name: 'Title' }).fill('Spelling test');
      await page.getByRole('textbox', { name: 'Message' }).fill('On Friday.');
    },
    send: (page) => page.getByRole('button', { name: /^Send to / }).click(),
    said: alertLine,
    shows: /^[A-Z].*\.$/,
  },
  'a notification sent by the admin': {
    who: 'admin',
    path: '/admin/notifications',
    sends: { method: 'POST', path: /\/api\/notifications$/ },
    async prepare(page) {
      await page.getByRole('tab', { name: 'Send notification' }).click();
      await pick(page, 'Notification class', /^Class 5/);
      await page.getByPlaceholder('Notification title').fill('Trip');
      await page.getByPlaceholder('Write your message…').fill('Bring a hat.');
    },
    // Looked for inside the form, so a button elsewhere on the screen whose name starts the same
    // way is not taken.
    send: (page) => page.getByRole('form', { name: 'New Notification' }).getByRole('button', { name: /^Send to/ }).click(),
    said: alertLine,
    shows: /^[A-Z].*\.$/,
  },
  'test answers submitted': {
    who: 'student1',
    path: '/tests-ai/31',
    sends: { method: 'POST', path: /\/api\/ai-tests\/31\/submit$/ },
    async prepare(page) {
      await page.getByRole('button', { name: 'B. 1/2' }).click();
      // The answer must be kept on the device before moving on, since the failure message later
      // promises that it remains.
      await page.getByText('Saved on this device. Not yet submitted.').waitFor();
      await page.getByRole('button', { name: 'Next' }).click();
    },
    send: (page) => page.getByRole('button', { name: 'Submit answers' }).click(),
    said: alertLine,
    // An answer without a receipt says only that the receipt is missing.
    shows: /^([A-Z][^.]*\. )?Receipt not confirmed\. Your answers remain here; reconnect and retry\.$/,
  },
};

describe('sends that fail', () => {
  for (const [name, entry] of Object.entries(sends)) {
    // Nine sends with four failures each, 36 tests, each with a fresh sign-in.
    it.each(failures)(`${name}, with %s`, async (_case, fail) => {
      const { page, alerts } = await openAs(entry.who);
      await page.goto(`${server.url}${entry.path}`);
      await entry.prepare(page);
      // Laid after prepare, so the screen's own loads have succeeded. The method is compared too,
      // because an address can serve both reading and sending: a GET of /api/notifications falls
      // through to the server while the POST fails.
      await page.route(entry.sends.path, (route) =>
        route.request().method() === entry.sends.method ? fail(route) : route.fallback(),
      );
      await entry.send(page);
      const said = entry.said(page);
      await said.waitFor();
      expect(await said.innerText()).toMatch(entry.shows);
      // The looser patterns accept any capitalised sentence, and "Failed to fetch." would pass as
      // one, so the whole screen is searched as well.
      expect(machineWordsIn(await shownWords(page, alerts))).toEqual([]);
    });
  }
});
