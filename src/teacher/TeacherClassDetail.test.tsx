import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireAppEvent, appEvents } from '../shell';
import { listSavedBooks, type Subject } from '../learning';
import { deferred } from '../testSupport';
import { CLASS_5, fakeServer, json, keepClasses, renderAt, signInAsTeacher, unreadActivity, type ServerRoutes } from './teacherTest.fixtures';
import { TeacherClassDetail } from './TeacherClassDetail';

// Every subject load the hub starts, so a test can wait until each has ended before it looks.
const subjectLoads = vi.hoisted(() => [] as Array<Promise<unknown>>);
vi.mock('../learning', async (importOriginal) => {
  const learning = await importOriginal<typeof import('../learning')>();
  return {
    ...learning,
    loadSubjects: (...args: Parameters<typeof learning.loadSubjects>) => {
      const load = learning.loadSubjects(...args);
      subjectLoads.push(load);
      return load;
    },
  };
});
const everySubjectLoadEnded = () => act(async () => void (await Promise.allSettled(subjectLoads)));

const subjects: Subject[] = [
  { id: 21, name: 'Mathematics', class_id: 5, total_pages: 7, unlocked_pages: [1, 2, 3] },
  { id: 'sci 7', name: 'Science', class_id: 5, total_pages: 0 },
];

let subjectList: Subject[];

function serve(extra: ServerRoutes = {}) {
  return fakeServer({
    'GET /api/classes': () => [CLASS_5],
    'GET /api/sections': () => [{ id: 1, name: 'A' }, { id: 2, name: 'B & C' }],
    'GET /api/students': () => [
      { id: 1, name: 'Ann', section: 'A' },
      { id: 2, name: 'Ben', section: 'A' },
      { id: 3, name: 'Cal', section: 'B & C' },
      { id: 4, name: 'Dev', section: 'Old' },
    ],
    'GET /api/subjects': () => subjectList,
    ...extra,
  });
}

const hub = () => renderAt(<TeacherClassDetail />, '/teacher/class/:classId', '/teacher/class/5');

beforeEach(() => {
  subjectLoads.length = 0;
  signInAsTeacher();
  keepClasses([CLASS_5]);
  subjectList = subjects;
});

describe('the class hub', () => {
  it('shows the sections with their counts, the subjects and every way into the class', async () => {
    const server = serve();
    hub();
    expect(await screen.findByRole('heading', { level: 1, name: 'Class 5' })).toBeInTheDocument();
    await screen.findByText('2 Sections · 2 Subjects');
    // A student of a section the class no longer lists counts in the total only.
    await waitFor(() => expect(within(screen.getByText('Total Students').parentElement!).getByText('4')).toBeInTheDocument());
    expect(screen.getByText('Avg Attendance').parentElement).toHaveTextContent('—');
    expect(screen.getByRole('link', { name: /Section A 2 students/ })).toHaveAttribute('href', '/teacher/class/5/section/A');
    expect(screen.getByRole('link', { name: /Section B & C 1 student$/ })).toHaveAttribute('href', '/teacher/class/5/section/B%20%26%20C');
    expect(screen.getByRole('link', { name: /Mathematics 3\/7 pages · 43%/ })).toHaveAttribute('href', '/teacher/class/5/subject/21');
    expect(screen.getByRole('link', { name: /Science No PDF yet/ })).toHaveAttribute('href', '/teacher/class/5/subject/sci%207');

    const hrefs = Object.fromEntries(
      ['Online classes', 'Handwriting assignments', 'Attendance', 'Tests', 'Homework', 'Notifications', 'Help Requests'].map((title) => [
        title,
        screen.getByRole('link', { name: new RegExp(`^${title}`) }).getAttribute('href'),
      ]),
    );
    expect(hrefs).toEqual({
      'Online classes': '/teacher/class/5/online-classes',
      'Handwriting assignments': '/teacher/class/5/handwriting-practice',
      Attendance: '/teacher/class/5/attendance',
      Tests: '/teacher/class/5/tests',
      Homework: '/teacher/class/5/homework',
      Notifications: '/teacher/class/5/notifications',
      'Help Requests': '/teacher/class/5/help-requests',
    });
    expect(screen.getByRole('link', { name: 'Go back' })).toHaveAttribute('href', '/teacher');
    expect(server.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/api/students?class_id=5', '/api/sections?class_id=5', '/api/subjects?class_id=5']),
    );
  });

  it('counts this class’s unread items on the tools, never on Attendance', async () => {
    unreadActivity([
      { key: 'help:1', category: 'help', resource_id: '1', class_id: 5 },
      { key: 'help:2', category: 'help', resource_id: '2', class_id: 6 },
      { key: 'tests:1', category: 'tests', resource_id: '1', class_id: 5 },
    ]);
    serve();
    hub();
    const help = await screen.findByRole('link', { name: /^Help Requests/ });
    expect(within(help).getByRole('status')).toHaveAccessibleName('1 unread help');
    expect(within(screen.getByRole('link', { name: /^Tests/ })).getByRole('status')).toHaveTextContent('1');
    expect(within(screen.getByRole('link', { name: /^Attendance/ })).queryByRole('status')).toBeNull();
  });

  it('waits for the class list, then says when the class is not in it', async () => {
    localStorage.removeItem('qv_classes_cache');
    let answer!: (classes: unknown) => void;
    serve({ 'GET /api/classes': () => new Promise((resolve) => (answer = (classes) => resolve(json(classes)))) });
    hub();
    expect(await screen.findByText('Loading class...')).toBeInTheDocument();
    await act(async () => answer([{ id: 6, name: 'Class 6' }]));
    expect(await screen.findByText('Class not found.')).toBeInTheDocument();
  });

  it('loads the subjects again after a saved-book change', async () => {
    const server = serve();
    hub();
    await screen.findByText('2 Sections · 2 Subjects');
    subjectList = [subjects[0]];
    act(() => fireAppEvent(appEvents.booksSynced));
    await screen.findByText('2 Sections · 1 Subjects');
    expect(server.to('GET', '/api/subjects')).toHaveLength(2);
  });
});

describe('the subject list read again', () => {
  // Another teacher added History meanwhile; the load that lists it is the older one.
  const history: Subject = { id: 23, name: 'History', class_id: 5, total_pages: 0 };
  const stored = async (id: Subject['id']) => (await listSavedBooks()).some((book) => book.subject.id === id);

  /** Serves the subject list, holding back the answer to the `slowRead`th read (from 0) until the test gives it. */
  function serveWithSlowRead(slowRead: number, extra: ServerRoutes = {}) {
    const slow = deferred<Response>();
    const server = serve({
      'GET /api/subjects': (request) => (server.to('GET', '/api/subjects').indexOf(request) === slowRead ? slow.promise : subjectList),
      ...extra,
    });
    return { server, answerSlowRead: (list: Subject[]) => act(async () => slow.resolve(json(list))) };
  }

  it('shows the load made after a saved-book change even when the one before it answers later', async () => {
    const { server, answerSlowRead } = serveWithSlowRead(0);
    hub();
    await waitFor(() => expect(server.to('GET', '/api/subjects')).toHaveLength(1));
    subjectList = [subjects[0]];
    act(() => fireAppEvent(appEvents.booksSynced));
    await screen.findByText('2 Sections · 1 Subjects');
    await answerSlowRead([...subjects, history]);
    await everySubjectLoadEnded();
    expect(await stored(history.id)).toBe(false);
    expect(screen.getByText('2 Sections · 1 Subjects')).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: /^History/ })).toBeNull();
  });

  it('keeps an added subject against a load sent before it that answers after it', async () => {
    const { server, answerSlowRead } = serveWithSlowRead(1, {
      'POST /api/subjects': ({ body }) => json({ id: 30, ...(body as object), total_pages: 0 }, 201),
    });
    hub();
    await screen.findByText('2 Sections · 2 Subjects');
    act(() => fireAppEvent(appEvents.booksSynced));
    await waitFor(() => expect(server.to('GET', '/api/subjects')).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Add subject' }));
    await userEvent.type(screen.getByPlaceholderText('Subject name (e.g. Mathematics)'), 'Art');
    await userEvent.click(screen.getByRole('button', { name: 'Add Subject' }));
    await screen.findByRole('link', { name: /^Art No PDF yet/ });
    await answerSlowRead([...subjects, history]);
    await waitFor(async () => expect(await stored(history.id)).toBe(true));
    expect(screen.getByRole('link', { name: /^Art No PDF yet/ })).toBeInTheDocument();
    expect(screen.getByText('2 Sections · 3 Subjects')).toBeInTheDocument();
  });
});

describe('adding a subject', () => {
  async function openForm() {
    await screen.findByText('2 Sections · 2 Subjects');
    await userEvent.click(screen.getByRole('button', { name: 'Add subject' }));
  }
  const nameField = () => screen.getByPlaceholderText('Subject name (e.g. Mathematics)');

  it('sends the trimmed name with the teacher and chapters, shows the tile and keeps its device copy', async () => {
    const server = serve({ 'POST /api/subjects': ({ body }) => json({ id: 30, ...(body as object), total_pages: 0 }, 201) });
    hub();
    await openForm();
    await userEvent.type(nameField(), '  Art  ');
    await userEvent.type(screen.getByPlaceholderText('Number of chapters (optional)'), '4');
    await userEvent.click(screen.getByRole('button', { name: 'Add Subject' }));

    expect(await screen.findByRole('link', { name: /^Art No PDF yet/ })).toHaveAttribute('href', '/teacher/class/5/subject/30');
    expect(server.to('POST', '/api/subjects')[0].body).toEqual({ name: 'Art', teacher: 'Class Teacher', class_id: '5', chapters: 4 });
    expect(screen.queryByRole('form', { name: 'New subject' })).toBeNull();
    await waitFor(async () => expect((await listSavedBooks()).map((book) => book.subject.id)).toContain(30));
  });

  it.each<[string, () => Response | Promise<Response>, string]>([
    ['the server’s refusal', () => json({ error: 'This class already has a subject with that name.' }, 409), 'This class already has a subject with that name.'],
    ['a refusal without a sentence', () => json({}, 500), 'Failed to add subject.'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'Network error.'],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 }), 'Network error.'],
  ])('shows %s and keeps the form with its input', async (_case, answer, message) => {
    serve({ 'POST /api/subjects': answer });
    hub();
    await openForm();
    await userEvent.type(nameField(), 'Maths');
    await userEvent.click(screen.getByRole('button', { name: 'Add Subject' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(nameField()).toHaveValue('Maths');
    expect(screen.getByRole('button', { name: 'Add Subject' })).toBeEnabled();
  });

  it('refuses a blank name without sending, and typing clears the message', async () => {
    const server = serve();
    hub();
    await openForm();
    await userEvent.type(nameField(), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Add Subject' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Subject name is required.');
    expect(server.to('POST', '/api/subjects')).toHaveLength(0);
    await userEvent.type(nameField(), 'A');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
