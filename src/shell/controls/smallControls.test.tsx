/*
 * Checks what the small display controls put on the page: texts, roles, classes, link targets and
 * the width of a bar. These render from props alone, except that the link needs a router around
 * it. The class label also needs the class list, so its tests stub `fetch` before rendering, and
 * the stub is removed after each test so that it cannot leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { StudentClassLabel } from '../classes/StudentClassLabel';
import { BackToClass, Chip, ProgressBar, SubmissionReceipt } from './smallControls';

afterEach(() => vi.unstubAllGlobals());

describe('SubmissionReceipt', () => {
  it('names the kind and the receipt id in a polite status region', () => {
    render(<SubmissionReceipt kind="Test" receiptId={918} />);
    const region = screen.getByRole('status', { name: 'Test submission confirmation' });
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveTextContent('Submitted to your teacher');
    expect(region).toHaveTextContent("Your test was received and is available in your teacher's submissions.");
    expect(region).toHaveTextContent(/Receipt #918\. This confirms delivery/);
  });

  // These three values count as no receipt, and not even an empty status region may remain.
  it.each([undefined, null, ''])('renders nothing for receipt id %j', (receiptId) => {
    const { container } = render(<SubmissionReceipt kind="Homework" receiptId={receiptId} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('ProgressBar', () => {
  it.each([
    [140, '100%'],
    [-5, '0%'],
    [42, '42%'],
  ])('value %d fills %s', (value, width) => {
    // The value is limited to the range 0 to 100 before it becomes a width: 140 ends at 100, -5 at
    // 0, and 42 passes unchanged.
    const { container } = render(<ProgressBar value={value} />);
    expect(container.querySelector<HTMLElement>('.qv-progress__fill')!.style.width).toBe(width);
  });
});

it('Chip falls back to the primary colours for an unknown variant', () => {
  render(<Chip label="Due" variant="shiny" />);
  expect(screen.getByText('Due')).toHaveClass('qv-chip--primary');
});

it('BackToClass links to the class by name and tooltip', () => {
  // The router's `Link` throws outside a router context, so the wrapper is required.
  render(<BackToClass classId={7} />, { wrapper: MemoryRouter });
  const link = screen.getByRole('link', { name: 'Back to class' });
  expect(link).toHaveAttribute('href', '/teacher/class/7');
  expect(link).toHaveAttribute('title', 'Back to class');
});

describe('StudentClassLabel', () => {
  // Answers any address with the same list, and builds a new response per call because a body can
  // be read only once.
  function serveClasses(body: unknown) {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(body), { status: 200 })));
  }

  it('reads class and section from the class text when the record has no class id', async () => {
    serveClasses([{ id: 5, name: 'Class 5' }]);
    // Only the first hyphen separates class from section: "5-B-2" gives class 5 and section "B-2".
    render(<StudentClassLabel student={{ class: '5-B-2' }} />);
    expect(await screen.findByText('Class 5 · Section B-2')).toBeInTheDocument();
  });

  it('says the class is unavailable when nothing is known', () => {
    serveClasses([]);
    const { container } = render(<StudentClassLabel student={{}} />);
    // The anchors make sure that no section text is attached.
    expect(container).toHaveTextContent(/^Class unavailable$/);
  });

  it('says the class is loading while the list loads', async () => {
    // A promise that never settles holds the label in its loading state for the whole test.
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
    const { container } = render(<StudentClassLabel student={{ class_id: 3, section: 'A' }} />);
    expect(container).toHaveTextContent('Loading class... · Section A');
  });
});
