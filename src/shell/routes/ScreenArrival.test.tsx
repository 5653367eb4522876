/*
 * Drives the arrival component through a small app of six screens, each standing for one way a
 * screen can appear: with a heading, without one, with a field that takes focus, loaded late, or
 * hidden again after showing. A test renders the app, follows links in a bar that stays mounted,
 * and reads the page title or the focused element. Two module variables, filled in by the screens
 * themselves, let a test finish the late load or hide and show content at a chosen moment.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Suspense, lazy, useEffect, useRef, type ComponentType } from 'react';
import { Link, MemoryRouter, useRoutes } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { PageSkeleton } from '../PageSkeleton';
import { ScreenArrival } from './ScreenArrival';

/**
 * Does nothing until React first renders the lazy screen and runs its loader, which puts the real
 * resolver here. A test must therefore open /later before calling it.
 */
let releaseLater: () => void = () => undefined;
/**
 * React runs the loader once and keeps its result, so the screen can be seen loading only until it
 * is first released; after that it renders straight away.
 */
const LaterScreen = lazy(
  () =>
    new Promise<{ default: ComponentType }>((resolve) => {
      releaseLater = () =>
        resolve({
          default: () => (
            <main>
              <h1>Later</h1>
            </main>
          ),
        });
    }),
);

function FieldScreen() {
  return (
    <main>
      <h1>Search</h1>
      {/* Focused at commit, before any effect runs. */}
      <input autoFocus aria-label="Find" />
    </main>
  );
}

/** A screen whose loading boundary hides its content for a moment after it first shows, when the test says so. */
let flicker = { hide: () => undefined as void, show: () => undefined as void };
/**
 * Hands its controls out from an effect, so they work only once the screen is mounted.
 */
function FlickerScreen() {
  const main = useRef<HTMLElement>(null);
  useEffect(() => {
    flicker = {
      hide: () => {
        // The inline style is what the watch's hidden-content selector matches. Mutation callbacks
        // run after this function returns, so by then the focus has been dropped too and the watch
        // sees both changes together.
        main.current!.style.display = 'none';
        // As a browser does with a focused element that is no longer shown.
        (document.activeElement as HTMLElement | null)?.blur();
      },
      // Changes the style attribute again, which wakes the observer at a moment when the heading
      // can take focus.
      show: () => main.current!.style.removeProperty('display'),
    };
  }, []);
  return (
    <main ref={main}>
      <h1>Flicker</h1>
    </main>
  );
}

/**
 * Only two paths have a name. For the others the lookup gives undefined, and the title is then the
 * app's name alone.
 */
const names: Record<string, string> = { '/home': 'Home', '/subjects': 'Subjects' };

function Screens() {
  return useRoutes([
    {
      path: '/home',
      element: (
        <main>
          <h1>Home</h1>
        </main>
      ),
    },
    {
      path: '/subjects',
      element: (
        <main>
          <h1>Subjects</h1>
          <button type="button">First subject</button>
        </main>
      ),
    },
    { path: '/search', element: <FieldScreen /> },
    { path: '/later', element: <LaterScreen /> },
    { path: '/plain', element: <main aria-label="Plain">no heading</main> },
    { path: '/flicker', element: <FlickerScreen /> },
  ]);
}

/** The screens and, after them, a bar of links that outlives every screen, like the bottom navigation. */
function renderApp(start = '/home') {
  // With transitions off, a suspended screen shows its skeleton at once; inside a transition React
  // would keep the previous screen standing. The link bar sits outside the loading boundary, so a
  // focused link survives the change of screen.
  return render(
    <MemoryRouter initialEntries={[start]} useTransitions={false}>
      <ScreenArrival titleFor={(path) => names[path]} />
      <Suspense fallback={<PageSkeleton />}>
        <Screens />
      </Suspense>
      <nav>
        {['/home', '/subjects', '/search', '/later', '/plain', '/flicker'].map((to) => (
          <Link key={to} to={to}>
            {to}
          </Link>
        ))}
      </nav>
    </MemoryRouter>,
  );
}

/** Follows a link, then lets the arrival watch start (its code is loaded already, see below). */
async function follow(to: string) {
  const link = screen.getByRole('link', { name: to });
  // fireEvent.click does not move focus as a real click or key press would, so the link is focused
  // by hand. It lies outside main, so the watch does not take it for focus the screen placed.
  link.focus();
  fireEvent.click(link);
  // The empty async act lets the import's promise settle. Its callback starts the watch, which
  // tries to place focus immediately.
  await act(async () => undefined);
}

describe('ScreenArrival', () => {
  // In the app the watch's code comes with the first screen, long before a person follows a link.
  beforeAll(() => import('./arrivalWatch'));

  it('names the screen in the page title, and the app alone where the screen has no name', async () => {
    renderApp();
    expect(document.title).toBe('Home · Quenlor Vask');
    await follow('/subjects');
    expect(document.title).toBe('Subjects · Quenlor Vask');
    await follow('/plain');
    expect(document.title).toBe('Quenlor Vask');
  });

  it('leaves focus alone when the app opens, then moves it from the bar to the new screen’s heading', async () => {
    renderApp();
    // The component's first effect run only requests the watch's code and starts no watch, so
    // opening the app moves nothing.
    expect(document.activeElement).toBe(document.body);
    await follow('/subjects');
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Subjects' }));
    // Focusable by script only: the heading does not become a Tab stop.
    expect(screen.getByRole('heading', { name: 'Subjects' }).getAttribute('tabindex')).toBe('-1');
  });

  it('falls back to the main landmark of a screen without a heading', async () => {
    renderApp();
    await follow('/plain');
    expect(document.activeElement).toBe(screen.getByRole('main', { name: 'Plain' }));
  });

  it('keeps the focus a screen gives one of its own fields', async () => {
    renderApp();
    await follow('/search');
    // The field already has focus when the watch first looks. Focus inside main counts as placed
    // by the screen, so the heading is not touched.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Find' }));
  });

  it('waits for a screen whose code is still loading, then focuses its heading', async () => {
    renderApp();
    await follow('/later');
    await screen.findByRole('status', { name: 'Loading page' });
    // While the skeleton stands there is no target, so focus stays on the link that was followed.
    expect(document.activeElement).toBe(screen.getByRole('link', { name: '/later' }));
    // Swapping the skeleton for the screen changes the child list, and that wakes the observer.
    await act(async () => releaseLater());
    const heading = await screen.findByRole('heading', { name: 'Later' });
    expect(document.activeElement).toBe(heading);
  });

  it('puts focus back on the heading when the screen hides and shows its content while it settles', async () => {
    renderApp();
    await follow('/flicker');
    const heading = screen.getByRole('heading', { name: 'Flicker' });
    expect(document.activeElement).toBe(heading);
    await act(async () => flicker.hide());
    // The watch ran on hiding too, but it skips a target inside hidden content, so focus rests on
    // the body for now.
    expect(document.activeElement).toBe(document.body);
    await act(async () => flicker.show());
    await waitFor(() => expect(document.activeElement).toBe(heading));
  });

  it('leaves focus to the person once they press a key', async () => {
    renderApp();
    await follow('/flicker');
    // The watch listens on the document in the capture phase, so a key pressed anywhere ends it
    // and disconnects its observer.
    fireEvent.keyDown(document.activeElement!, { key: 'x' });
    await act(async () => flicker.hide());
    await act(async () => flicker.show());
    // Hiding dropped the focus to the body and, with the watch over, showing the heading again
    // does not bring it back.
    expect(document.activeElement).toBe(document.body);
  });
});
