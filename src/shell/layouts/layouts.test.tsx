import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { NotesLayout } from './layouts';

// Which layout is chosen is the question here, not how the navigation controls draw.
vi.mock('../navigation/BottomNavigation', () => ({ BottomNavigation: () => <nav aria-label="Main navigation" /> }));
vi.mock('../navigation/ShortcutButtons', () => ({ ShortcutButtons: () => null }));

describe('NotesLayout', () => {
  it.each<[string, boolean, string]>([
    ['teacher', false, 'app-shell-column'],
    ['teacher', true, 'app-shell-column'],
    ['student', false, 'app-shell-with-nav'],
    ['student', true, 'app-shell-no-nav'],
  ])('a %s with editor %s gets %s', async (role, editor, layoutClass) => {
    localStorage.setItem('qv_role', role);
    localStorage.setItem('qv_token', 't');
    const { container } = render(
      <MemoryRouter initialEntries={[editor ? '/notes/new' : '/notes']}>
        <Suspense fallback={<p>loading</p>}>
          <NotesLayout editor={editor}>
            <p>notes screen</p>
          </NotesLayout>
        </Suspense>
      </MemoryRouter>,
    );
    // The bar's code comes on first use, and the column waits for it rather than show the
    // screen without it.
    await screen.findByText('notes screen');
    const layouts = ['app-shell-column', 'app-shell-with-nav', 'app-shell-no-nav'];
    const found = layouts.filter((name) => container.querySelector(`.${name}`));
    expect(found).toEqual([layoutClass]);
    expect(screen.getByText('notes screen').closest(`.${layoutClass}`)).not.toBeNull();
    expect(container.querySelector('nav') !== null).toBe(layoutClass === 'app-shell-with-nav');
  });
});
