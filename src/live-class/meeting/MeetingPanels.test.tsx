import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ClassChatMessage } from './meetingRules';
import { ChatPanel } from './MeetingPanels';

const said = (count: number): ClassChatMessage[] =>
  Array.from({ length: count }, (_, n) => ({ name: 'Ms Rao', text: `Message ${n + 1}` }) as ClassChatMessage);

/** A chat box 200 px high holding 40 px per message, as a browser would lay it out. */
function laidOut(log: HTMLElement) {
  Object.defineProperty(log, 'clientHeight', { configurable: true, get: () => 200 });
  Object.defineProperty(log, 'scrollHeight', { configurable: true, get: () => log.querySelectorAll('p').length * 40 });
}

function chat(messages: ClassChatMessage[], onSend = vi.fn(), draft = '') {
  return (
    <ChatPanel messages={messages} draft={draft} onDraft={() => undefined} onSend={onSend} canSend onClose={() => undefined} />
  );
}

describe('the class chat', () => {
  it('follows the newest message, stays where a reader scrolled up, and comes back down for their own message', () => {
    const { rerender } = render(chat(said(10)));
    const log = screen.getByRole('log', { name: 'Chat messages' });
    laidOut(log);
    rerender(chat(said(11)));
    expect(log.scrollTop).toBe(11 * 40);

    // The reader scrolls up to an older message: a new one from someone else leaves them there.
    log.scrollTop = 40;
    fireEvent.scroll(log);
    rerender(chat(said(12)));
    expect(log.scrollTop).toBe(40);

    // Back at the end, the chat follows again.
    log.scrollTop = 12 * 40 - 200;
    fireEvent.scroll(log);
    rerender(chat(said(13)));
    expect(log.scrollTop).toBe(13 * 40);

    // Scrolled up, and then sending a message of one's own.
    log.scrollTop = 0;
    fireEvent.scroll(log);
    const onSend = vi.fn();
    rerender(chat(said(13), onSend, 'Hello'));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledTimes(1);
    rerender(chat([...said(13), { name: 'Me', text: 'Hello' } as ClassChatMessage], onSend));
    expect(log.scrollTop).toBe(14 * 40);
  });
});
