/*
 * Drives the drawing store through its exported functions and checks the stored text and the
 * localStorage marker as two separate results. Accounts are switched by rewriting the sign-in
 * keys, because loads and deletes without an explicit owner take the account signed in at the
 * moment of the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DRAWING_TOO_LARGE,
  HOMEWORK_ACCOUNT_CHANGED,
  MAX_HOMEWORK_DRAWING,
  deleteHomeworkDrawing,
  hasSavedHomeworkDrawing,
  homeworkDrawingKey,
  loadHomeworkDrawing,
  resetHomeworkDrawingsForTests,
  saveHomeworkDrawing,
} from './homeworkDrawings';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * The first page is empty and the second holds an image, so one drawn page is enough to earn the
 * marker.
 */
const drawn = JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages: ['', PNG], ink: [[], null] });
const blank = JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages: ['', ''], ink: [[], []] });

function signIn(role: string, userId: string) {
  localStorage.setItem('qv_role', role);
  localStorage.setItem('qv_token', `t-${userId}`);
  localStorage.setItem('qv_user_id', userId);
}

beforeEach(async () => {
  await resetHomeworkDrawingsForTests();
  signIn('student', '101');
});

describe('homework drawing drafts', () => {
  it('keeps a drawing per owner and homework, with its marker, until it is deleted', async () => {
    expect(homeworkDrawingKey(7)).toBe('qv:homework-drawing:student:101:7');
    expect(await loadHomeworkDrawing(7)).toBe('');
    await saveHomeworkDrawing(7, drawn, 'student:101');
    // The id goes into the key as text, so 7 and '7' reach the same drawing.
    expect(await loadHomeworkDrawing('7')).toBe(drawn);
    expect(localStorage.getItem('qv:homework-drawing:student:101:7')).toBe('saved');
    expect(hasSavedHomeworkDrawing(7)).toBe(true);

    signIn('student', '102');
    expect(await loadHomeworkDrawing(7)).toBe('');
    expect(hasSavedHomeworkDrawing(7)).toBe(false);
    // The delete below takes its owner from the signed-in account; run as 102 it would remove a
    // key that holds nothing and leave the drawing of 101 in place.
    signIn('student', '101');

    await deleteHomeworkDrawing(7);
    expect(await loadHomeworkDrawing(7)).toBe('');
    expect(localStorage.getItem('qv:homework-drawing:student:101:7')).toBeNull();
  });

  it('stores a drawing of blank pages but removes its marker', async () => {
    // The first save sets the marker, so that the blank save has one to remove.
    await saveHomeworkDrawing(7, drawn, 'student:101');
    await saveHomeworkDrawing(7, blank, 'student:101');
    expect(await loadHomeworkDrawing(7)).toBe(blank);
    expect(localStorage.getItem(homeworkDrawingKey(7))).toBeNull();
  });

  it.each([
    ['an empty owner', ''],
    ['another account', 'student:102'],
  ])('refuses to save for %s and writes nothing', async (_, owner) => {
    await expect(saveHomeworkDrawing(7, drawn, owner)).rejects.toThrow(HOMEWORK_ACCOUNT_CHANGED);
    expect(await loadHomeworkDrawing(7)).toBe('');
    expect(await loadHomeworkDrawing(7, 'student:102')).toBe('');
  });

  it('accepts a drawing of exactly the size cap and refuses one character more', async () => {
    const atCap = 'x'.repeat(MAX_HOMEWORK_DRAWING);
    await saveHomeworkDrawing(7, atCap, 'student:101');
    expect((await loadHomeworkDrawing(7)).length).toBe(MAX_HOMEWORK_DRAWING);
    // The limit counts UTF-16 units and is inclusive: 12,582,912 passes and 12,582,913 is refused
    // before anything is written. Homework 8 is used because 7 already holds a drawing.
    await expect(saveHomeworkDrawing(8, `${atCap}x`, 'student:101')).rejects.toThrow(DRAWING_TOO_LARGE);
    expect(await loadHomeworkDrawing(8)).toBe('');
  });
});
