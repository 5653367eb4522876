/*
 * Drives the chat's polling with fake timers and a fetch whose answers the test releases by hand,
 * then counts the requests. The steps build on each other, so the expected counts run on from 1 to
 * 3.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { POLL_INTERVAL_MS, SupportChat } from './SupportChat';

/**
 * Built anew for each answer, because a Response body can be read only once.
 */
const page = () => new Response(JSON.stringify({ messages: [], has_more: false }), { status: 200, headers: { 'Content-Type': 'application/json' } });

describe('SupportChat polling', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    // The visibility is set with defineProperty, which unstubbing globals does not undo.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
  });

  it('never stacks polls and pauses while the page is hidden', async () => {
    vi.useFakeTimers();
    let answer: (() => void) | undefined;
    // Each request stays pending until answer is called, and answer belongs to the latest request.
    const polls = vi.fn(() => new Promise<Response>((resolve) => (answer = () => resolve(page()))));
    vi.stubGlobal('fetch', polls);
    render(<SupportChat />);
    expect(polls).toHaveBeenCalledTimes(1);
    // A slow server: the next ticks find the first poll still under way.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    });
    expect(polls).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Answering first frees the poller, so the following tick can start the second request.
      answer?.();
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    });
    expect(polls).toHaveBeenCalledTimes(2);
    await act(async () => {
      answer?.();
    });

    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    });
    expect(polls).toHaveBeenCalledTimes(2);
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    await act(async () => {
      // No time is advanced here: the event alone must start the third request.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(polls).toHaveBeenCalledTimes(3);
  });
});
