/*
 * Checks the teacher's practice screen through what it displays, with the server replaced by a
 * table of answers for each method and path. The first group covers opening the screen: which
 * records are kept, and what remains when a load fails. The second covers a refused AI draft. Each
 * test sets its answers before rendering, because the screen starts loading as soon as it mounts.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnRoute } from '../../routerTestSupport';
import { fakeServer, json } from '../../testSupport';
import { TeacherHandwritingPractice } from './TeacherHandwritingPractice';

/**
 * The path puts 5 in classId, so fixture records with another class_id are expected to be filtered
 * out.
 */
const practiceScreen = () =>
  renderOnRoute(<TeacherHandwritingPractice />, '/teacher/class/5/handwriting-practice', '/teacher/class/:classId/handwriting-practice');

// The stored user name has to equal the teacher field of the fixture subjects, because the screen
// compares the two to find the teacher's own subjects.
beforeEach(() => {
  localStorage.setItem('qv_role', 'teacher');
  localStorage.setItem('qv_token', 'token');
  localStorage.setItem('qv_user', 'Class Teacher');
});
// Removes stubbed globals so that one test's answers do not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('opening the teacher’s practice screen', () => {
  it('offers only the teacher’s own subjects of the class and names only active students', async () => {
    // Each record tests one filter: Art belongs to another teacher, Class 6 Maths to another
    // class, and Ravi has an inactive login. Ravi's class_id is the text '5', so the class
    // comparison must accept it and login_active alone drops him.
    fakeServer({
      'GET /api/sections': () => [],
      'GET /api/subjects': () => [
        { id: 21, name: 'Mathematics', class_id: 5, teacher: 'Class Teacher' },
        { id: 40, name: 'Art', class_id: 5, teacher: 'Another Teacher' },
        { id: 31, name: 'Class 6 Maths', class_id: 6, teacher: 'Class Teacher' },
      ],
      'GET /api/students': () => [
        { id: 1, name: 'Asha', class_id: 5, section: 'A', roll: 1 },
        { id: 2, name: 'Ravi', class_id: '5', section: 'A', roll: 2, login_active: false },
      ],
      'GET /api/handwriting-assignments': () => [{ id: 7, title: 'Letters', subject_name: 'Mathematics', section: 'ALL', student_ids: ['1', '2'], exercises: [{ answer: 'a' }] }],
    });
    practiceScreen();
    const textbook = await screen.findByRole('combobox', { name: 'Textbook' });
    // The first option is the empty choice, so a single subject came through.
    expect([...textbook.querySelectorAll('option')].map((option) => option.textContent)).toEqual(['Choose your subject', 'Mathematics']);
    // The count comes from student_ids and still includes the recipient who is no longer listed.
    expect(screen.getByText('Mathematics · 2 selected students · 1 items')).toBeTruthy();
    // A recipient who is no longer listed shows as the id.
    expect(screen.getByText('Asha, 2')).toBeTruthy();
  });

  it('shows a failed load and fills none of the lists', async () => {
    // Only the students request fails. The subject answer is good, yet it must not appear, since
    // the three loads succeed or fail together.
    fakeServer({
      'GET /api/sections': () => [],
      'GET /api/subjects': () => [{ id: 21, name: 'Mathematics', class_id: 5, teacher: 'Class Teacher' }],
      'GET /api/students': () => json({ error: 'You do not teach this class.' }, 403),
      'GET /api/handwriting-assignments': () => [],
    });
    practiceScreen();
    expect((await screen.findByRole('alert')).textContent).toBe('You do not teach this class.');
    // This hint appears when the subject list is empty, which shows that the successful answer was
    // not used.
    expect(screen.getByText('Add your subject from the class page first.')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Analyse and create draft' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('asking for an AI draft', () => {
  it.each([
    ['a refusal with its reason shows the reason', () => json({ error: 'This PDF has more than 20 pages.' }, 413), 'This PDF has more than 20 pages.'],
    ['a refusal that is no JSON shows the screen’s own sentence', () => new Response('<html>Bad gateway</html>', { status: 502 }), 'Could not analyse this content.'],
  ])('%s', async (_, answer, shown) => {
    // The answer is passed as a function, so a new Response is built for the request; a Response
    // body can be read only once.
    const server = fakeServer({
      'GET /api/sections': () => [],
      'GET /api/subjects': () => [{ id: 21, name: 'Mathematics', class_id: 5, teacher: 'Class Teacher' }],
      'GET /api/students': () => [],
      'GET /api/handwriting-assignments': () => [],
      'POST /api/handwriting-prepare': answer,
    });
    practiceScreen();
    // Both a subject and enough text are needed before the button is enabled. The pasted sentence
    // has 32 characters, above the minimum of 20.
    fireEvent.change(await screen.findByRole('combobox', { name: 'Textbook' }), { target: { value: '21' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Content for AI' }), { target: { value: 'Write the letters a to z neatly.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Analyse and create draft' }));
    expect((await screen.findByRole('alert')).textContent).toBe(shown);
    // One click sends one request, and a refusal is not retried by itself.
    expect(server.to('POST', '/api/handwriting-prepare')).toHaveLength(1);
    // The draft step stays open for another try.
    expect(screen.getByRole('button', { name: 'Analyse and create draft' })).toBeTruthy();
  });
});
