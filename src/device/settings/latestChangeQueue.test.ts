/*
 * Drives the queue with promises that the test settles by hand, so changes can be submitted while
 * a send is still under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../testSupport';
import { createLatestChangeQueue } from './latestChangeQueue';

describe('sending device changes one at a time', () => {
  it('sends the latest value per setting that waited, in order, and tells when each is settled', async () => {
    // Filled in step with sent: answers[0] settles the first send, answers[1] the second.
    const answers: Deferred<void>[] = [];
    const sent: [string, number][] = [];
    const busy = vi.fn();
    const settled = vi.fn();
    const queue = createLatestChangeQueue<string, number>({
      send: (key, value) => {
        sent.push([key, value]);
        const answer = deferred<void>();
        answers.push(answer);
        return answer.promise;
      },
      onBusyChange: busy,
      onKeySettled: settled,
    });
    queue.submit('brightness', 61);
    for (const value of [62, 63, 64]) queue.submit('brightness', value);
    queue.submit('volume', 20);
    // Setting an existing Map key keeps its position, so 65 replaces 64 and still goes out before
    // the volume change submitted earlier.
    queue.submit('brightness', 65);
    expect(sent).toEqual([['brightness', 61]]);

    answers[0].resolve();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // A later brightness was still waiting, so the slider's own value stays on screen.
    expect(settled).not.toHaveBeenCalled();
    // A rejected send must still settle its key and let the waiting volume change go.
    answers[1].reject(new Error('Could not change this setting'));
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(settled).toHaveBeenCalledWith('brightness');
    answers[2].resolve();
    await vi.waitFor(() => expect(busy).toHaveBeenLastCalledWith(false));
    expect(sent).toEqual([
      ['brightness', 61],
      ['brightness', 65],
      ['volume', 20],
    ]);
    // Busy is reported once for the whole run of three sends, not once per send.
    expect(busy.mock.calls).toEqual([[true], [false]]);
    expect(settled.mock.calls).toEqual([['brightness'], ['volume']]);
  });
});
