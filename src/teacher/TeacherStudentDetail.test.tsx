/*
 * Exercises the page with one student's results against a fake server: the summary figures, the
 * result cards, results that are absent or not marked, and failed loads. The default student
 * belongs to another class and section than the route names, which shows where the page takes its
 * heading and back link from. Tests override single routes to bring about each other state.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CLASS_5, fakeServer, json, keepClasses, renderAt, signInAsTeacher, type ServerRoutes } from './teacherTest.fixtures';
import { TeacherStudentDetail } from './TeacherStudentDetail';

/**
 * These come to 90%, 70% and 30%, far enough apart that each card gets a different letter.
 */
const results = [
  { id: 1, test_title: 'Fractions check', test_subject: 'Mathematics', score: 45, total: 50 },
  { id: 2, test_title: 'Plant parts', test_subject: 'Science', score: 7, total: 10 },
  { id: 3, test_title: 'Story writing', test_subject: 'English', score: 3, total: 10 },
];

/**
 * The student is in class 6, section B, while the default path says class 5, section A, so a page
 * that used the wrong source would be noticed.
 */
function serve(routes: ServerRoutes = {}) {
  return fakeServer({
    'GET /api/classes': () => [CLASS_5, { id: 6, name: 'Class 6' }],
    'GET /api/students/1': () => ({ id: 1, name: 'Student One', roll: 1, class_id: 6, section: 'B' }),
    'GET /api/student/results': () => results,
    ...routes,
  });
}

const page = (path = '/teacher/class/5/section/A/student/1') =>
  renderAt(<TeacherStudentDetail />, '/teacher/class/:classId/section/:sectionId/student/:studentId', path);
/**
 * A figure's value sits beside its label, so checks look at the text of their common parent.
 */
const figure = (label: string) => screen.getByText(label).parentElement as HTMLElement;

// Both classes are kept, since the page has to find the name of the student's own class as well.
beforeEach(() => {
  signInAsTeacher();
  keepClasses([CLASS_5, { id: 6, name: 'Class 6' }]);
});

describe('a student’s results', () => {
  it('shows the average, count and grade, and a card per result with its letter', async () => {
    const server = serve();
    page();
    expect(await screen.findByRole('heading', { level: 1, name: 'Student One' })).toBeInTheDocument();
    // The class and section are the student's own, not the route's.
    expect(screen.getByText('Roll 01 · Class 6 · Section B')).toBeInTheDocument();
    // The way back follows the student's record too, and so leads to class 6 and not to the class
    // in the path.
    expect(screen.getByRole('link', { name: 'Go back' })).toHaveAttribute('href', '/teacher/class/6/section/B');
    // The average is taken over the percentages: (90 + 70 + 30) / 3 is 63.3, shown as 63%. Pooling
    // the marks would give 55 of 70, about 79%.
    expect(figure('Avg Score')).toHaveTextContent('63%');
    expect(figure('Tests Done')).toHaveTextContent('3');
    expect(figure('Grade')).toHaveTextContent('B');
    expect(screen.getByRole('img', { name: 'Overall performance: 63%' })).toBeInTheDocument();
    const cards = screen.getAllByRole('article');
    expect(cards.map((card) => within(card).getByRole('heading').textContent)).toEqual(['Fractions check', 'Plant parts', 'Story writing']);
    // A card's text runs together as letter, title, subject, percentage and marks. The anchors at
    // both ends make sure that nothing else is in the card.
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringMatching(/^A\+Fractions checkMathematics90%45\/50$/),
      expect.stringMatching(/^B\+Plant partsScience70%7\/10$/),
      expect.stringMatching(/^CStory writingEnglish30%3\/10$/),
    ]);
    // Only the presence of these two requests matters, not their order or what else was asked for.
    expect(server.requests.map((r) => r.path)).toEqual(expect.arrayContaining(['/api/students/1', '/api/student/results?student_id=1']));
  });

  it('shows a student without results with dashes', async () => {
    // An answer that isn't a list is taken as no results here, not as a failed load.
    serve({ 'GET /api/student/results': () => ({ results: 'not a list' }) });
    page();
    await screen.findByText('No test results yet.');
    expect(figure('Avg Score')).toHaveTextContent('—');
    expect(figure('Tests Done')).toHaveTextContent('0');
    expect(figure('Grade')).toHaveTextContent('—');
    // The picture falls back to 0% although the figure beside it shows a dash.
    expect(screen.getByRole('img', { name: 'Overall performance: 0%' })).toBeInTheDocument();
  });

  it('marks a result not marked yet apart and leaves it out of the average', async () => {
    serve({ 'GET /api/student/results': () => [results[0], { id: 9, test_title: 'Essay', score: null, total: 20 }] });
    page();
    await screen.findByText('Essay');
    // Only 45 of 50 counts, which gives 90%. Taking the missing score as zero would halve it to
    // 45%.
    expect(figure('Avg Score')).toHaveTextContent('90%');
    // The unmarked result still counts as a test done.
    expect(figure('Tests Done')).toHaveTextContent('2');
    expect(screen.getAllByRole('article')[1]).toHaveTextContent('Not marked yet');
  });

  // The second case shows that refused results fail the whole page even though the student's
  // record arrives.
  it.each<[string, ServerRoutes, string]>([
    ['a refused record', { 'GET /api/students/1': () => json({ error: 'No.' }, 403) }, 'Could not load student records.'],
    ['refused results', { 'GET /api/student/results': () => json({}, 500) }, 'Could not load student records.'],
    ['a record without a name', { 'GET /api/students/1': () => ({ id: 1, name: 42 }) }, 'Student records unavailable.'],
    ['no connection', { 'GET /api/students/1': () => Promise.reject(new TypeError('Failed to fetch')) }, 'Cannot reach the server. Please retry. This page has no saved copy.'],
  ])('shows %s with the way back to the route’s section', async (_case, routes, message) => {
    serve(routes);
    page('/teacher/class/5/section/A%20B/student/1');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // Without a usable record the link can rely only on the path, and the blank in the section
    // name must stay encoded.
    expect(screen.getByRole('link', { name: 'Back to students' })).toHaveAttribute('href', '/teacher/class/5/section/A%20B');
  });

  it('keeps the spinner while the class list loads, then says the student is not found in no known class', async () => {
    // With the kept class list gone, the page has to wait for the server's list before it can
    // judge the student's class.
    localStorage.removeItem('qv_classes_cache');
    serve({ 'GET /api/classes': () => [] });
    page();
    // Checked straight after rendering, before any answer has been handled.
    expect(screen.getByRole('status')).toHaveTextContent('Loading student records');
    // The record itself loads, but its class 6 isn't in the empty list, so the student counts as
    // not found.
    expect(await screen.findByRole('alert')).toHaveTextContent('Student not found.');
  });
});
