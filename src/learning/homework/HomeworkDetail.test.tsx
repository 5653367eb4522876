import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeServer, json } from '../../testSupport';
import { HomeworkDetail } from './HomeworkDetail';
import { loadHomeworkDrawing, resetHomeworkDrawingsForTests, saveHomeworkDrawing } from './homeworkDrawings';

// The pad draws on a canvas that jsdom lacks; what matters here is what the screen hands it.
const padProps = vi.hoisted(() => ({ current: null as null | { initialDrawing?: string; practiceQuestions?: unknown[] } }));
vi.mock('../../ink', async (actual) => ({
  ...(await actual<typeof import('../../ink')>()),
  NotePad: (props: { initialDrawing?: string; practiceQuestions?: unknown[] }) => {
    padProps.current = props;
    return <div data-testid="pad" />;
  },
}));

const OWNER = 'student:101';
const drawing = (label: string) => JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages: [`data:image/png;base64,${label}`] });
const homework = { id: 12, title: 'Reading log', subject: 'English', description: 'Read.' };

beforeEach(async () => {
  await resetHomeworkDrawingsForTests();
  padProps.current = null;
  Object.entries({ qv_role: 'student', qv_token: 't', qv_user_id: '101' }).forEach(([k, v]) => localStorage.setItem(k, v));
});
afterEach(() => vi.unstubAllGlobals());

function open(completions: unknown[], submissions: unknown[] = []) {
  fakeServer({ 'GET /api/homework/12/completions': () => completions, 'GET /api/homework/12/submissions': () => submissions });
  render(
    <MemoryRouter>
      <HomeworkDetail homework={homework} onBack={() => undefined} onCompleted={() => undefined} />
    </MemoryRouter>,
  );
}

describe('opening a homework', () => {
  it('starts a returned homework from the device drawing, not the returned one', async () => {
    await saveHomeworkDrawing(12, drawing('DEVICE'), OWNER);
    open([{ id: 3, homework_id: 12, status: 'changes_requested', revision: 2, draw_data: drawing('RETURNED'), feedback: 'Add a sentence.' }]);
    await screen.findByTestId('pad');
    expect(padProps.current?.initialDrawing).toBe(drawing('DEVICE'));
    expect(screen.getByText('Changes requested')).toBeInTheDocument();
    expect(screen.getByText('Teacher feedback: Add a sentence.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit to teacher' })).toBeEnabled();
  });

  it('shows a submitted homework read-only with its own pages and text', async () => {
    await saveHomeworkDrawing(12, drawing('DEVICE'), OWNER);
    localStorage.setItem(`qv:homework-draft:${OWNER}:12`, 'older draft');
    open([{ id: 3, homework_id: 12, status: 'submitted', answer_text: 'sent text', draw_data: drawing('SENT') }]);
    await screen.findByRole('img', { name: 'Submitted drawing page 1' });
    expect(screen.getByRole('img', { name: 'Submitted drawing page 1' })).toHaveAttribute('src', 'data:image/png;base64,SENT');
    expect(screen.queryByTestId('pad')).toBeNull();
    expect(screen.queryByText('Previously saved text')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit to teacher' })).toBeNull();
  });

  it.each([
    ['submitted', true],
    ['verified', true],
    ['changes_requested', false],
  ])('drops the device drafts of a homework the server holds as %s: %s', async (status, dropped) => {
    await saveHomeworkDrawing(12, drawing('DEVICE'), OWNER);
    localStorage.setItem(`qv:homework-draft:${OWNER}:12`, 'older draft');
    open([{ id: 3, homework_id: 12, status, draw_data: drawing('SENT') }]);
    await screen.findByLabelText(/Submitted drawing|Homework draw pad/);
    const left = async () => [localStorage.getItem(`qv:homework-drawing:${OWNER}:12`), localStorage.getItem(`qv:homework-draft:${OWNER}:12`), await loadHomeworkDrawing(12, OWNER)];
    if (dropped) await waitFor(async () => expect(await left()).toEqual([null, null, '']));
    else expect(await left()).toEqual(['saved', 'older draft', drawing('DEVICE')]);
  });

  it('takes the older typed draft first, then the earlier submissions, as the typed text', async () => {
    open([], [{ answer_text: 'first try' }, { answer_text: 'second try' }]);
    await screen.findByTestId('pad');
    fireEvent.click(screen.getByText('Previously saved text'));
    expect(screen.getByText(/first try\s+second try/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit to teacher' })).toBeEnabled();
  });

  it('offers a retry when the earlier work cannot be read, and no pad until it loads', async () => {
    open({ items: [] } as unknown as unknown[]);
    await screen.findByRole('button', { name: 'Retry loading previous work' });
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load previous work.');
    expect(screen.queryByTestId('pad')).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit to teacher' })).toBeDisabled();
    fakeServer({ 'GET /api/homework/12/completions': () => [], 'GET /api/homework/12/submissions': () => [] });
    fireEvent.click(screen.getByRole('button', { name: 'Retry loading previous work' }));
    await waitFor(() => expect(screen.getByTestId('pad')).toBeInTheDocument());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('sending, heard and not only seen', () => {
  it('keeps focus on the send button while sending, then puts it on the status that replaces the button, saying both', async () => {
    const reply = deferred<Response>();
    const requests = fakeServer({
      'GET /api/homework/12/completions': () => [],
      'GET /api/homework/12/submissions': () => [{ answer_text: 'my answer' }],
      'POST /api/homework/12/complete': () => reply.promise,
    });
    render(
      <MemoryRouter>
        <HomeworkDetail homework={homework} onBack={() => undefined} onCompleted={() => undefined} />
      </MemoryRouter>,
    );
    await screen.findByTestId('pad');
    const region = screen.getAllByRole('status').find((element) => element.textContent === '')!;
    const send = screen.getByRole('button', { name: 'Submit to teacher' });
    send.focus();
    fireEvent.click(send);
    await waitFor(() => expect(region).toHaveTextContent('Sending completed homework…'));
    expect(send).toHaveFocus();
    expect(send).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(send);
    expect(requests.to('POST', '/api/homework/12/complete')).toHaveLength(1);

    reply.resolve(json({ id: 40, homework_id: 12, status: 'submitted', revision: 1, answer_text: 'my answer' }));
    await waitFor(() => expect(region).toHaveTextContent('Completed — awaiting teacher verification'));
    expect(screen.queryByRole('button', { name: /Submit to teacher|Sending/ })).toBeNull();
    // Focus moves once the status has been drawn, which may be a frame after its text.
    await waitFor(() => expect(screen.getByRole('region', { name: 'Homework status' })).toHaveFocus());
  });
});
