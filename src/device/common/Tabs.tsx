import { useRef, type KeyboardEvent } from 'react';
import './controls.css';

interface TabsProps<K extends string> {
  label: string;
  tabs: { key: K; label: string }[];
  chosen: K;
  onChoose: (key: K) => void;
  /** The id of the panel that the tabs control. */
  panelId: string;
}

/** The id of one tab, by which its panel is named. */
export function tabId(panelId: string, key: string): string {
  return `${panelId}-tab-${key}`;
}

/** A row of tabs over one panel; the arrow keys move between them. */
export function Tabs<K extends string>({ label, tabs, chosen, onChoose, panelId }: TabsProps<K>) {
  const row = useRef<HTMLDivElement>(null);

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    event.preventDefault();
    const at = tabs.findIndex((tab) => tab.key === chosen);
    const next = tabs[(at + (event.key === 'ArrowRight' ? 1 : tabs.length - 1)) % tabs.length];
    onChoose(next.key);
    row.current?.querySelector<HTMLButtonElement>(`[data-tab="${next.key}"]`)?.focus();
  }

  return (
    <div ref={row} className="device-tabs" role="tablist" aria-label={label} onKeyDown={onKeyDown}>
      {tabs.map((tab) => {
        const selected = tab.key === chosen;
        return (
          <button
            key={tab.key}
            id={tabId(panelId, tab.key)}
            type="button"
            role="tab"
            data-tab={tab.key}
            className="device-tabs__tab"
            aria-selected={selected}
            aria-controls={panelId}
            tabIndex={selected ? 0 : -1}
            onClick={() => onChoose(tab.key)}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
