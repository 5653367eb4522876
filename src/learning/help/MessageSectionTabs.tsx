import { useRef, type KeyboardEvent } from 'react';
import { UnreadBadge } from '../../shell';
import './MessageSectionTabs.css';

export type MessageSection = 'send' | 'history';

export interface MessageSectionTabsProps {
  section: MessageSection;
  onChange: (section: MessageSection) => void;
  /** The activity category whose unread badge the history tab carries. */
  category: string;
  /** Narrows the badge to one class. */
  classId?: string | number | null;
  /** Prefix of the tab ids ("<id>-send-tab"); the host gives its panels "<id>-send-panel" and "<id>-history-panel". */
  id?: string;
  /** A second badge on the history tab. */
  extraCategory?: string;
  labels?: Partial<Record<MessageSection, string>>;
}

const SECTIONS: readonly MessageSection[] = ['send', 'history'];
const DEFAULT_LABELS: Record<MessageSection, string> = { send: 'Send message', history: 'Message history' };

/** The send and history tabs of the help and notification screens. */
export function MessageSectionTabs({ section, onChange, category, classId, id = 'messages', extraCategory, labels }: MessageSectionTabsProps) {
  const tabs = useRef<Partial<Record<MessageSection, HTMLButtonElement | null>>>({});
  const choose = (next: MessageSection) => {
    onChange(next);
    tabs.current[next]?.focus();
  };
  // Arrow keys, Home and End move between the two tabs, as in any tab list.
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const at = SECTIONS.indexOf(section);
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step !== undefined) choose(SECTIONS[(at + step + SECTIONS.length) % SECTIONS.length]);
    else if (event.key === 'Home') choose('send');
    else if (event.key === 'End') choose('history');
    else return;
    event.preventDefault();
  };
  return (
    <div className="ln-message-tabs" role="tablist" aria-label={`${category === 'help' ? 'Help' : 'Notification'} sections`}>
      {SECTIONS.map((key) => {
        const selected = key === section;
        return (
          <button
            key={key}
            ref={(element) => {
              tabs.current[key] = element;
            }}
            type="button"
            role="tab"
            id={`${id}-${key}-tab`}
            aria-controls={`${id}-${key}-panel`}
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            className="ln-message-tabs__tab"
            data-selected={selected ? 'true' : 'false'}
            onClick={() => onChange(key)}
            onKeyDown={onKeyDown}
          >
            <span className="ln-message-tabs__label">
              {labels?.[key] ?? DEFAULT_LABELS[key]}
              {key === 'history' && <UnreadBadge category={category} classId={classId} />}
              {key === 'history' && extraCategory && (
                <span className="ln-message-tabs__extra">
                  <UnreadBadge category={extraCategory} classId={classId} />
                </span>
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
}
