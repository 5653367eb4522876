/*
 * Checks that the component leaves the page alone on an unrelated app event and goes to the
 * sign-in path on the expiry event. The catch-all route prints path and navigation type, which
 * tells a replaced entry from a pushed one.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { describe, expect, it } from 'vitest';
import { appEvents, fireAppEvent } from '../appEvents';
import { SessionExpiryRedirect } from './SessionExpiryRedirect';

function Where() {
  const { pathname } = useLocation();
  return <p>{`${pathname} via ${useNavigationType()}`}</p>;
}

describe('SessionExpiryRedirect', () => {
  it('goes to /login, replacing the entry, on the expiry notice and only then', () => {
    render(
      <MemoryRouter initialEntries={['/dashboard']}>
        <SessionExpiryRedirect />
        <Routes>
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    // Still POP, the type of the initial entry, so no navigation has happened.
    act(() => fireAppEvent(appEvents.notesChanged));
    expect(screen.getByText('/dashboard via POP')).toBeInTheDocument();

    act(() => fireAppEvent(appEvents.sessionExpired));
    expect(screen.getByText('/login via REPLACE')).toBeInTheDocument();
  });
});
