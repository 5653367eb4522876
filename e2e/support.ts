// Shared set-up for the browser journeys: the stand-in school server, Debian's Chromium, sessions.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
// @ts-expect-error plain Node module without types
import { startSchoolServer as startServer } from './school-server/server.mjs';
// @ts-expect-error plain Node module without types
import { chromiumArgs, chromiumPath } from './chromium.mjs';

export interface InjectedFault {
  path: string | RegExp;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** Handled and kept by the server, then the connection destroyed instead of the answer. */
  dropReply?: boolean;
  malformed?: boolean;
  stallBody?: boolean;
  breakBody?: boolean;
  trickleBody?: { chunks: number; everyMs: number };
  times?: number;
}

export interface SeenRequest {
  method: string;
  path: string;
  search: string;
  headers: Record<string, string>;
}

export interface ServerControl {
  reset(): void;
  inject(fault: InjectedFault): void;
  clearFaults(): void;
  readonly requests: SeenRequest[];
  // The in-memory school; route modules keep their records here.
  readonly data: any;
  session(token: string): { role: string; userId: number; username: string } | undefined;
  revokeTokens(): void;
  signInAnswer(username: string, password: string, role: string): Record<string, unknown> | null;
}

export interface SchoolServer {
  url: string;
  port: number;
  control: ServerControl;
  close(): Promise<void>;
}

/** Starts the stand-in school server on a free loopback port, serving `distDir` (default: dist/). */
export function startSchoolServer(options: { distDir?: string; port?: number } = {}): Promise<SchoolServer> {
  return startServer({ distDir: options.distDir ?? process.env.QV_DIST_DIR, port: options.port });
}

export { chromiumPath };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
}

/**
 * Starts one stand-in server and one browser for a test file, hands them over, and stops them
 * after the file's tests; with `reset` (the default) the server returns to its seed before each test.
 */
export function useServerAndBrowser(
  assign: (started: { server: SchoolServer; browser: Browser }) => void,
  options: { distDir?: string; reset?: boolean } = {},
): void {
  let server: SchoolServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startSchoolServer({ distDir: options.distDir }), launchBrowser()]);
    assign({ server, browser });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  if (options.reset !== false) beforeEach(() => server?.control.reset());
}

export const viewports = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 768 },
  shortLandscape: { width: 800, height: 400 },
} as const;

/** A fresh context (empty storage) and page on the server's origin. */
export async function newAppPage(
  browser: Browser,
  options: { viewport?: { width: number; height: number }; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? viewports.phone,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  return { context, page };
}

const passwords: Record<string, { password: string; role: string }> = {
  admin: { password: 'admin-pass', role: 'admin' },
  teacher1: { password: 'teacher-pass', role: 'teacher' },
  student1: { password: 'student-pass', role: 'student' },
  student2: { password: 'student-pass', role: 'student' },
  parent: { password: 'parent-pass', role: 'parent' },
};

const sessionFields: Array<[string, string]> = [
  ['role', 'qv_role'],
  ['token', 'qv_token'],
  ['name', 'qv_user'],
  ['user_id', 'qv_user_id'],
  ['id', 'qv_student_id'],
  ['name', 'qv_student_name'],
  ['class_id', 'qv_class_id'],
  ['section', 'qv_section'],
  ['teacher_id', 'qv_teacher_id'],
];

/**
 * Puts a real session of a seed account into the page's storage, as a sign-in would, without
 * going through the sign-in screen. `who` is a seed user name, or "parent" (the parent of student1).
 * Leaves the page on a blank page of the app's origin; navigate afterwards.
 */
export async function signInAs(page: Page, server: SchoolServer, who: string): Promise<Record<string, unknown>> {
  const entry = passwords[who];
  if (!entry) throw new Error(`No seed sign-in for ${who}`);
  const username = who === 'parent' ? 'student1' : who;
  const answer = server.control.signInAnswer(username, entry.password, entry.role);
  if (!answer) throw new Error(`Seed sign-in failed for ${who}`);
  const values: Record<string, string> = {};
  if (answer.school_code) values.school_code = String(answer.school_code);
  if (answer.school_name) values.school_name = String(answer.school_name);
  for (const [field, key] of sessionFields) {
    if (key === 'qv_user') values[key] = String(answer.name ?? 'Admin');
    else if (answer[field] !== undefined && answer[field] !== null) values[key] = String(answer[field]);
  }
  await page.goto(`${server.url}/__e2e/blank`);
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, values);
  return answer;
}

/** Only connects the device to the seed school (as an admin's sign-in once did), nobody signed in. */
export async function connectDevice(page: Page, server: SchoolServer): Promise<void> {
  await page.goto(`${server.url}/__e2e/blank`);
  const { code, name } = server.control.data.school;
  await page.evaluate(
    ([c, n]) => {
      localStorage.setItem('school_code', c);
      localStorage.setItem('school_name', n);
    },
    [code, name],
  );
}

/** Collects console errors and page errors of a page, for asserting a clean run. */
/**
 * The page's console errors and uncaught errors. With `allowOfflineApiLoads`, a load of `/api/` that
 * Chromium refused because the context was offline is left out: a background pass that checked the
 * connection just before the test cut it still sends its request, and Chromium logs the refusal.
 */
export function collectErrors(page: Page, options: { allowOfflineApiLoads?: boolean } = {}): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const refusedOffline = msg.text() === 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED';
    if (options.allowOfflineApiLoads && refusedOffline && new URL(msg.location().url || 'about:blank', 'http://x').pathname.startsWith('/api/')) return;
    errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * Waits until the page stands still, so a check sees what a person sees once it has settled: fonts in,
 * images decoded, no finite CSS transition or animation running (endless spinners may go on), the
 * shortcuts that step aside while a page scrolls back in place, and the layout unchanged over two frames.
 */
export async function settlePage(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(
    () => {
      const running = document.getAnimations().filter((a) => a.playState === 'running');
      const moving = running.some((a) => a.effect?.getComputedTiming().endTime !== Infinity);
      // An endless spinner turns on every frame; its box is left out of the layout compared below.
      const spinning = new Set(running.map((a) => (a.effect as KeyframeEffect | null)?.target).filter(Boolean));
      const imagesIn = Array.from(document.images).every((img) => img.complete);
      const shortcutAway = document.querySelector('[data-floating-shortcut][data-hidden="true"]') !== null;
      const w = window as typeof window & { __qvLayout?: string };
      const layout = Array.from(document.body.querySelectorAll('*'), (el) => {
        if (spinning.size && [...spinning].some((target) => target instanceof Node && target.contains(el))) return '';
        const r = el.getBoundingClientRect();
        return `${r.x},${r.y},${r.width},${r.height}`;
      }).join(';');
      const stable = w.__qvLayout === layout;
      w.__qvLayout = layout;
      return !moving && imagesIn && !shortcutAway && stable;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** The serious and critical accessibility faults axe-core finds on the settled page, one line each. */
export async function seriousAxeViolations(page: Page, options: { include?: string } = {}): Promise<string[]> {
  await settlePage(page);
  const builder = new AxeBuilder({ page });
  const results = await (options.include ? builder.include(options.include) : builder).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  return serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
}

/** Signs student1 in through the sign-in sheet of the open /login page, as a child does, and waits for the home screen. */
export async function signInThroughSheet(page: Page, server: SchoolServer): Promise<void> {
  await page.getByRole('button', { name: /^Student\b/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Student Login' });
  await sheet.getByRole('textbox', { name: 'Account ID' }).fill('student1');
  await sheet.getByLabel('Password', { exact: true }).fill('student-pass');
  await sheet.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL(`${server.url}/dashboard`);
}
