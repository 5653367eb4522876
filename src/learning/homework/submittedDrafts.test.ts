/*
 * Saves real drafts on the device, answers the status request from a fake server, and checks both
 * the returned ids and what is left in storage. Drafts may go only after a fresh list for the same
 * account; every doubtful answer must leave them untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, json } from '../../testSupport';
import { loadHomeworkDrawing, resetHomeworkDrawingsForTests, saveHomeworkDrawing } from './homeworkDrawings';
import { homeworkDraftIds } from './homeworkDrafts';
import { withoutSubmittedDrafts } from './submittedDrafts';

const OWNER = 'student:101';
const INK = JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages: ['data:image/png;base64,AAAA'] });
/**
 * Ids come as numbers and as text, and both must match the text ids passed in. The null entry must
 * be skipped without an error, and 18 has no record at all.
 */
const statuses = [
  { homework_id: 15, status: 'submitted' },
  { homework_id: '16', status: 'verified' },
  { homework_id: 17, status: 'changes_requested' },
  null,
];

beforeEach(async () => {
  await resetHomeworkDrawingsForTests();
  // Signing in has to come before the saves, which reject an owner that is not the current
  // account.
  Object.entries({ qv_role: 'student', qv_token: 't', qv_user_id: '101' }).forEach(([k, v]) => localStorage.setItem(k, v));
  for (const id of [15, 16, 17, 18]) await saveHomeworkDrawing(id, INK, OWNER);
  // Homework 15 has typed text as well as a drawing, so dropping it has to clear both; a leftover
  // of either kind would still list it as a draft.
  localStorage.setItem(`qv:homework-draft:${OWNER}:15`, 'typed');
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Puts back navigator.onLine, which the last test replaces; left offline, later calls would
  // return before asking the server.
  vi.restoreAllMocks();
});

describe('withoutSubmittedDrafts', () => {
  it('drops the drafts of homework the server holds as submitted or accepted, and keeps the rest', async () => {
    fakeServer({ 'GET /api/homework/my-status': () => statuses });
    expect(await withoutSubmittedDrafts(['15', '16', '17', '18'], OWNER)).toEqual(['17', '18']);
    expect(homeworkDraftIds(OWNER).sort()).toEqual(['17', '18']);
    expect(await loadHomeworkDrawing(15, OWNER)).toBe('');
    expect(await loadHomeworkDrawing(17, OWNER)).toBe(INK);
  });

  it.each<[string, () => unknown]>([
    ['a saved copy of the statuses', () => new Response(JSON.stringify(statuses), { headers: { 'Content-Type': 'application/json', 'X-Quenlor-Saved-At': '1' } })],
    ['a refused read', () => json({ error: 'Down.' }, 503)],
    ['a failed read', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is no list', () => ({ items: statuses })],
    ['an answer that came for another account', () => {
      // The account changes while the request is being answered, after the call began for 101. The
      // list does name 15 and 16 as held, so only the owner check made after reading it keeps
      // their drafts.
      localStorage.setItem('qv_user_id', '102');
      return statuses;
    }],
  ])('keeps every draft after %s', async (_, answer) => {
    fakeServer({ 'GET /api/homework/my-status': answer });
    expect(await withoutSubmittedDrafts(['15', '16', '17', '18'], OWNER)).toEqual(['15', '16', '17', '18']);
    expect(await loadHomeworkDrawing(15, OWNER)).toBe(INK);
    expect(localStorage.getItem(`qv:homework-draft:${OWNER}:15`)).toBe('typed');
  });

  it('asks nothing while offline or without drafts', async () => {
    const server = fakeServer({ 'GET /api/homework/my-status': () => statuses });
    // This call runs before the offline switch, so the empty list alone has to prevent the
    // request; the count at the end covers both calls.
    expect(await withoutSubmittedDrafts([], OWNER)).toEqual([]);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await withoutSubmittedDrafts(['15'], OWNER)).toEqual(['15']);
    expect(server.requests).toHaveLength(0);
  });
});
