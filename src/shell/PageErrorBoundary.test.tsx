/*
 * Checks both sides of the error boundary: children pass through untouched until one throws while
 * rendering, then the error page takes their place.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageErrorBoundary } from './PageErrorBoundary';

/**
 * Throws during render, the kind of failure an error boundary catches; errors in event handlers
 * would not reach it.
 */
function Broken(): never {
  throw new Error('screen exploded');
}

describe('PageErrorBoundary', () => {
  it('shows its content while nothing fails', () => {
    render(
      <PageErrorBoundary>
        <p>a screen</p>
      </PageErrorBoundary>,
    );
    expect(screen.getByText('a screen')).toBeInTheDocument();
  });

  it('replaces everything with the error page and logs the failure once', () => {
    // Keeps the expected failure out of the test output while still recording the calls.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <PageErrorBoundary>
        <p>a sibling</p>
        <Broken />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'This page could not open' })).toBeInTheDocument();
    expect(screen.getByText('Your saved notes and downloads are still on this device. Reload to try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reload page' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Return home' })).toHaveAttribute('href', '/login');
    // The healthy sibling goes too, because the boundary swaps out its whole subtree.
    expect(screen.queryByText('a sibling')).not.toBeInTheDocument();
    // React may report the caught error through console.error as well, so only calls with the
    // boundary's own prefix are counted.
    const ours = log.mock.calls.filter((call) => call[0] === 'Page failed:');
    expect(ours).toHaveLength(1);
    expect((ours[0][1] as Error).message).toBe('screen exploded');
  });
});
