/*
 * Renders the hand-over control with three kinds of address and checks what comes out: a button
 * for a school server path, a plain link for another site's web address, nothing for a
 * `javascript:` or `data:` address. Sign-in entries go into localStorage before each test, so the
 * missing link in the server case is checked while a token exists.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DocumentHandOver } from './DocumentHandOver';

beforeEach(() => {
  Object.entries({ qv_role: 'student', qv_token: 'secret', qv_user_id: '101' }).forEach(([k, v]) => localStorage.setItem(k, v));
});

function handOver(path: string) {
  return render(<DocumentHandOver path={path} name="sheet.pdf" label="Open teacher attachment" onFailure={() => undefined} />);
}

describe('handing a document to the device', () => {
  it('fetches a school server file through the request, never a link carrying the sign-in', () => {
    handOver('/api/homework/12/attachment');
    expect(screen.getByRole('button', { name: 'Open teacher attachment' })).toBeInTheDocument();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('opens another site\'s address as a plain link', () => {
    handOver('https://elsewhere.example/sheet.pdf');
    expect(screen.getByRole('link', { name: 'Open teacher attachment' })).toHaveAttribute('href', 'https://elsewhere.example/sheet.pdf');
  });

  // An empty container is a stricter check than a missing link, because a leftover button or bare
  // label would fail it too.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>'])('offers nothing for %s', (path) => {
    const { container } = handOver(path);
    expect(container).toBeEmptyDOMElement();
  });
});
