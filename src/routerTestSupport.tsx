// A render inside a router whose path a test can change, for services that restart on every
// route and for screens that read their route's parameters.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';

function WhereNow() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname + location.search}</output>;
}

/**
 * Renders `element` at `path`; `go` navigates like a tap on a link would. With `pattern`, the
 * element stands under that route (its parameters read from the path) and every other path
 * shows only where it is, as `data-testid="location"`.
 */
export function renderOnRoute(element: ReactElement, path: string, pattern?: string) {
  let navigate: (to: string) => void = () => {};
  function Navigator() {
    const go = useNavigate();
    navigate = (to) => void go(to);
    return null;
  }
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <Navigator />
      {pattern === undefined ? (
        element
      ) : (
        <Routes>
          <Route path={pattern} element={element} />
          <Route path="*" element={<WhereNow />} />
        </Routes>
      )}
    </MemoryRouter>,
  );
  return { ...view, go: (to: string) => navigate(to) };
}
