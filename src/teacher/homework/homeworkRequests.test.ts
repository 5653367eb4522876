/*
 * Checks isCreatedFrom by laying one changed field over a stored record that otherwise matches the
 * draft, so a row expecting false shows that this field alone breaks the match.
 */
import { describe, expect, it } from 'vitest';
import { emptyHomeworkDraft } from './homeworkModel';
import { isCreatedFrom } from './homeworkRequests';

/**
 * The spaces around the title are deliberate: the unchanged row matches only because both titles
 * are trimmed before comparing.
 */
const draft = { ...emptyHomeworkDraft('5'), subject: 'English', title: ' Spelling ', description: 'Learn the list.', due_date: '2025-01-17' };
/**
 * The empty section reads as 'ALL' in sectionOf.
 */
const stored = { id: 77, class_id: 5, subject: 'English', title: 'Spelling', description: 'Learn the list.', section: '', due_date: '2025-01-17' };

describe('which listed homework a lost create stored', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the title trimmed and every section kept as none', {}, true],
    ['every section written out', { section: 'ALL' }, true],
    ['another class', { class_id: 6 }, false],
    ['another subject', { subject: 'Maths' }, false],
    ['another title', { title: 'Spelling 2' }, false],
    ['other instructions', { description: 'Read.' }, false],
    ['one section only', { section: 'A' }, false],
    ['another due date', { due_date: '2025-01-18' }, false],
  ])('%s', (_, change, matches) => {
    expect(isCreatedFrom(draft, { ...stored, ...change })).toBe(matches);
  });
});
