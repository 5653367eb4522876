/*
 * Checks who can receive a test's results and when, using one report fixture and a fixed current
 * time. Recipients come from `reportPeople`, whose list also feeds the section choices and the
 * schedule names. Device times and server times are tested apart, because the first are read in
 * the local zone and the second in their own zone or UTC.
 */
import { describe, expect, it } from 'vitest';
import {
  CHOOSE_FUTURE,
  CHOOSE_SECTION,
  CHOOSE_STUDENT,
  localMoment,
  peopleSections,
  publicationBody,
  reportPeople,
  scheduleRecipient,
  serverMoment,
  type PublicationChoice,
} from './parentPublication';
import type { TestReport } from './testRecords';

/**
 * Id 1 appears twice with different names to exercise merging, and Meera's empty section must not
 * become a choice.
 */
const report: TestReport = {
  test: { id: 1 },
  submissions: [
    { id: 11, student: { id: 1, name: 'Asha', section: 'B' } },
    { id: 12, student: { id: 2, name: 'Ravi', section: 'A' } },
    { id: 13, student: { id: 1, name: 'Asha N', section: 'B' } },
  ],
  pending: [{ id: 3, name: 'Meera', section: '' }],
};

/**
 * Defaults to the whole class, published now, so each case states only what it changes.
 */
const choice = (extra: Partial<PublicationChoice>): PublicationChoice => ({
  recipients: 'class', section: '', studentId: '', timing: 'now', when: '', ...extra,
});

describe('publication to parents', () => {
  it('lists each person once in order of first appearance, with the last record’s data', () => {
    const people = reportPeople(report);
    // Setting an existing Map key keeps its first position, so id 1 stays ahead of Ravi although
    // its name comes from the third record.
    expect(people.map((p) => [p.id, p.name])).toEqual([[1, 'Asha N'], [2, 'Ravi'], [3, 'Meera']]);
    expect(peopleSections(people)).toEqual(['A', 'B']);
  });

  // A student id outranks a section, and an id that matches nobody is shown as it is.
  it.each([
    [{ student_id: '2' }, 'Ravi'],
    [{ student_id: '99', section: 'A' }, '99'],
    [{ section: 'B' }, 'Section B'],
    [{}, 'Whole class'],
  ])('names the recipients of the schedule %j as %s', (schedule, name) => {
    expect(scheduleRecipient(schedule, reportPeople(report))).toBe(name);
  });

  it.each([
    ['2031-03-01T09:30:00Z', '2031-03-01T09:30:00.000Z'],
    ['2031-03-01T15:00:00+05:30', '2031-03-01T09:30:00.000Z'],
    // A time without a zone is the server's UTC, not the device's clock.
    ['2031-03-01T09:30:00', '2031-03-01T09:30:00.000Z'],
    ['2031-03-01 09:30:00', '2031-03-01T09:30:00.000Z'],
  ])('reads the server time %s with its zone', (text, utc) => {
    expect(serverMoment(text)?.toISOString()).toBe(utc);
  });

  it('reads nothing from an empty or broken time', () => {
    expect(serverMoment('')).toBeNull();
    expect(serverMoment('soon')).toBeNull();
    // February 30 would roll over to March 2; the date parts then differ from the typed ones, so
    // the result is null.
    expect(localMoment('2031-02-30T10:00')).toBeNull();
    expect(localMoment('')).toBeNull();
  });

  it('checks the choice before anything is sent', () => {
    // Months count from 0, so 2 is March. Building the moment from local parts keeps these cases
    // valid in any time zone.
    const now = new Date(2031, 2, 1, 9, 0).getTime();
    expect(publicationBody('5', choice({ recipients: 'section' }), now)).toEqual({ error: CHOOSE_SECTION });
    expect(publicationBody('5', choice({ recipients: 'student' }), now)).toEqual({ error: CHOOSE_STUDENT });
    // The last value equals `now` exactly: a publication time must be later, not equal.
    for (const when of ['', 'tomorrow', '2031-03-01T08:59', '2031-03-01T09:00']) {
      expect(publicationBody('5', choice({ timing: 'schedule', when }), now)).toEqual({ error: CHOOSE_FUTURE });
    }
  });

  it('sends the chosen group, and a scheduled local time as its UTC instant', () => {
    const now = new Date(2031, 2, 1, 9, 0).getTime();
    // Section 'A' is left over from another choice and must be sent as empty text when a student
    // is chosen.
    expect(publicationBody('5', choice({ recipients: 'student', studentId: '2', section: 'A' }), now)).toEqual({
      body: { class_id: '5', section: '', student_id: '2', publish_at: '' },
    });
    expect(publicationBody('5', choice({ recipients: 'section', section: 'A', timing: 'schedule', when: '2031-03-01T09:30' }), now)).toEqual({
      body: { class_id: '5', section: 'A', student_id: '', publish_at: new Date(2031, 2, 1, 9, 30).toISOString() },
    });
  });
});
