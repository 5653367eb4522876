/*
 * Checks the log and send-form rules as plain functions, with nothing rendered. The log cases
 * share one fixture that passes through logEntries and indexLog, so the loading rules and the
 * filters are tested as a chain. The send cases start from blankSendForm and override the fields
 * they are about.
 */
import { describe, expect, it } from 'vitest';
import type { Notification } from '../../shell';
import { blankSendForm, indexLog, logEntries, personOptions, roleColors, roleLabel, sendBody, sendButtonLabel, shownEntries } from './messageLog';

/**
 * The title defaults to "t" and the id, such as t1; fields are spread last, so a case can replace
 * it.
 */
const entry = (id: Notification['id'], fields: Partial<Notification>): Notification => ({ id, title: `t${id}`, message: '', ...fields });

describe('the message log', () => {
  // Entries 1 to 4 concern the admin. Entry 5 runs from a teacher to students, entry 6 is help by
  // its source, the next three are help by their id prefix, and the last two are not records, so
  // all of these must drop out.
  const log = logEntries([
    entry(1, { sender_role: 'admin', target_role: 'student' }),
    entry(2, { sender_role: 'teacher', target_role: 'admin', usernames: ['Mixed.Case'] }),
    entry(3, { sender_role: 'parent', target_role: 'admin', student_username: 'kid7' }),
    entry(4, { sender_role: 'student', target_role: 'admin' }),
    entry(5, { sender_role: 'teacher', target_role: 'student', title: 'class notice' }),
    entry(6, { sender_role: 'student', target_role: 'admin', source: 'help' }),
    entry('help-reply:9', { sender_role: 'admin', target_role: 'student' }),
    entry('legacy-reply:2', { sender_role: 'admin', target_role: 'student' }),
    entry('help-request:3', { sender_role: 'student', target_role: 'admin' }),
    null,
    'text',
  ]);
  const indexed = indexLog(log);
  const ids = (filter: Parameters<typeof shownEntries>[1], search = '') => shownEntries(indexed, filter, search).map((e) => e.id);

  it.each([
    ['all', [1, 2, 3, 4]],
    ['sent', [1]],
    ['teacher', [2]],
    ['parent', [3]],
  ] as const)('shows under %s only what concerns the admin, never help traffic', (filter, expected) => {
    // Entry 4, from a student, appears under 'all' alone, as no tab exists for students.
    expect(ids(filter)).toEqual(expected);
  });

  it('searches trimmed and case-blind, through user names too', () => {
    // Spaces trim to an empty key, which lets every indexed entry through.
    expect(ids('all', '   ')).toEqual([1, 2, 3, 4]);
    expect(ids('all', ' mixed.CASE ')).toEqual([2]);
    expect(ids('all', 'KID7')).toEqual([3]);
    // Entry 5 has exactly this title, but indexLog has already left it out, so no search may bring
    // it back.
    expect(ids('all', 'class notice')).toEqual([]);
  });

  it('labels and colours roles, with unknown ones in the colours of everyone', () => {
    expect([roleLabel('unknown'), roleLabel('all'), roleLabel('janitor')]).toEqual(['Older sender (role unavailable)', 'Everyone', 'janitor']);
    expect(roleColors('unknown')).toEqual(roleColors('all'));
    expect(roleColors('teacher').color).toBe('#2d6a9f');
  });
});

describe('the send form', () => {
  it('sends a group with its class and section, trimmed', () => {
    const form = { ...blankSendForm, title: ' Hi ', message: ' There ', classId: '5', section: 'B' };
    expect(sendBody(form)).toEqual({
      title: 'Hi', message: 'There', created_by: 'Admin', sender_role: 'admin', target_role: 'student', class_id: '5', section: 'B', specific: false,
    });
    // The form still holds class 5 and section B here; neither may reach the body of a send to
    // everyone.
    expect(sendBody({ ...form, audience: 'all' })).toMatchObject({ class_id: '', section: 'ALL' });
    expect(sendButtonLabel({ ...form, audience: 'all' }, false)).toBe('Send to Everyone');
  });

  it('addresses one person by id alone, a parent by the student', () => {
    const form = { ...blankSendForm, title: 'a', message: 'b', audience: 'parent' as const, classId: '5', section: 'B', onePerson: true, personId: '7', personLabel: 'Parent of Ann' };
    expect(sendBody(form)).toMatchObject({ specific: true, target_id: '7', target_name: 'Parent of Ann', class_id: '', section: 'ALL' });
    expect(sendButtonLabel(form, false)).toBe('Send to Parent of Ann');
    expect(sendButtonLabel(form, true)).toBe('Sending…');
    // The numeric id 7 has to come out as the text '7', because the form holds personId as a
    // string and the picker compares with ===.
    expect(personOptions('parent', [], [{ id: 7, name: 'Ann', username: 'ann', section: 'A', roll: 3 }])).toEqual([
      { id: '7', label: 'Parent of Ann (@ann, Section A, Roll 3)', chosen: 'Parent of Ann' },
    ]);
  });
});
