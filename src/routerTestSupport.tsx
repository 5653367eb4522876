// A render inside a router whose path a test can change, for services that restart on every route.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, useNavigate } from 'react-router';

/** Renders `element` at `path`; `go` navigates like a tap on a link would. */
export function renderOnRoute(element: ReactElement, path: string) {
  let navigate: (to: string) => void = () => {};
  function Navigator() {
    const go = useNavigate();
    navigate = (to) => void go(to);
    return null;
  }
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <Navigator />
      {element}
    </MemoryRouter>,
  );
  return { ...view, go: (to: string) => navigate(to) };
}
