/*
 * Shows a text field with a filtered list under it and reports the chosen id to the parent, which
 * owns the choice and passes it back as `value`. Local state holds the wish to be open, the query
 * and the highlighted index; the visible rows and the selected option are derived from these and
 * the props. The field displays the query while open and the chosen label while closed. The focus
 * is kept in the field, with the highlighted row announced through `aria-activedescendant`,
 * because focus leaving the wrapper closes the list.
 */
import { useEffect, useId, useMemo, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import { ChevronDown, Search, X } from 'lucide-react';
import './controls.css';

/** One choice of a picker. `id` is compared with the picker's value by exact text equality. */
export interface PickerOption {
  /**
   * An entry may have the id "", as "All subjects" does. It is then the selected one while the
   * value is "", and it satisfies `required`.
   */
  id: string;
  label: string;
}

export interface SearchableComboboxProps {
  /** Accessible name of the field; the list is named "<label> options". */
  label: string;
  options: PickerOption[];
  /** The chosen `id`, or "" for none. */
  value: string;
  /**
   * Also called with "" when a choice is removed. The parent must hand the id back as `value`, or
   * the field goes on showing the old choice.
   */
  onChange: (id: string) => void;
  disabled?: boolean;
  required?: boolean;
  placeholder?: string;
  emptyMessage?: string;
  toggleLabel?: string;
  /**
   * The clear button appears only while `value` is not "".
   */
  clearable?: boolean;
  /** Typing over a choice removes it at once. */
  clearOnSearch?: boolean;
}

export const PICKER_REQUIRED_MESSAGE = 'Select an option from the list.';

/** Options whose label contains the trimmed query, both lower-cased for the user's locale. */
export function filterPickerOptions(options: PickerOption[], query: string): PickerOption[] {
  // A blank query gives "", which each label contains, so the full list is shown.
  const needle = query.trim().toLocaleLowerCase();
  return options.filter((option) => option.label.toLocaleLowerCase().includes(needle));
}

/** A searchable single choice; the person picker by default. */
export function SearchableCombobox({
  label,
  options,
  value,
  onChange,
  disabled = false,
  required = false,
  placeholder = 'Search name or username',
  emptyMessage = 'No matching people.',
  toggleLabel = 'Show recipient options',
  clearable = true,
  clearOnSearch = true,
}: SearchableComboboxProps) {
  const [open, setOpen] = useState(false);
  // Survives Escape and loss of focus; only `choose` and `clear` empty it.
  const [query, setQuery] = useState('');
  const [active, setActive] = useState(0);
  // `useId` keeps pickers with equal labels apart. Its punctuation is stripped so that the id
  // holds only letters, digits, hyphens and underscores.
  const listId = `qv-picker-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const inputRef = useRef<HTMLInputElement>(null);

  const selected = options.find((option) => option.id === value);
  const filtered = useMemo(() => filterPickerOptions(options, query), [options, query]);
  // `active` can lie past the end after the options shrink: 2 with one row left gives 0. With no
  // rows, min(2, -1) is -1 and is lifted to 0, so code using the index must still check that a row
  // exists.
  const activeIndex = Math.max(0, Math.min(active, filtered.length - 1));
  const showList = open && !disabled;

  useEffect(() => {
    // The native `required` would accept any typed text, whereas this asks for a matching option.
    // A value that matches none blocks the form too, and the empty string lifts the block.
    inputRef.current?.setCustomValidity(required && !selected ? PICKER_REQUIRED_MESSAGE : '');
  }, [required, selected]);

  useEffect(() => {
    if (!showList) return;
    // `query` is among the dependencies because a new filter can put another row at the same
    // index. The optional call covers environments without `scrollIntoView`.
    document.getElementById(`${listId}-${activeIndex}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [showList, activeIndex, query, listId]);

  function choose(option: PickerOption) {
    onChange(option.id);
    setOpen(false);
    setQuery('');
    // The handlers of this render still see `open` as true, so the focus handler does not reopen
    // the list that was just closed.
    inputRef.current?.focus();
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Keeps the text cursor from jumping to the start or end of the query.
      event.preventDefault();
      if (!open) {
        setOpen(true);
        setActive(0);
        return;
      }
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Steps from the clamped index, not from `active`, so a stale value past the end cannot
      // swallow key presses.
      setActive(Math.max(0, Math.min(activeIndex + step, filtered.length - 1)));
    } else if (event.key === 'Enter' && open) {
      // Cancelled even when nothing matches, so an open list never submits the form. With the list
      // closed, Enter keeps its default.
      event.preventDefault();
      const option = filtered[activeIndex];
      if (option) choose(option);
    } else if (event.key === 'Escape') {
      // Consumed here, so a dialog around the picker stays open.
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
    }
  }

  function onBlur(event: FocusEvent<HTMLDivElement>) {
    // `relatedTarget` is the element gaining focus, or null when there is none. Moves between the
    // field and the picker's own buttons stay inside the wrapper and leave the list open.
    const next = event.relatedTarget as Node | null;
    if (!next || !event.currentTarget.contains(next)) setOpen(false);
  }

  function toggle() {
    const next = !open;
    // On a closed list this can run the focus handler, which opens it. That agrees with `next`, so
    // the press is not undone.
    inputRef.current?.focus();
    setOpen(next);
    setActive(0);
  }

  function clear() {
    onChange('');
    setQuery('');
    setOpen(true);
    setActive(0);
    inputRef.current?.focus();
  }

  // Cancels only the focus move of a mouse press; the click that follows still fires.
  const keepFocus = (event: { preventDefault: () => void }) => event.preventDefault();

  return (
    <div className={`qv-picker${disabled ? ' qv-picker--disabled' : ''}`} onBlur={onBlur}>
      <div className="qv-picker__control">
        <Search className="qv-picker__search" size={18} aria-hidden="true" />
        <input
          ref={inputRef}
          className="qv-picker__input"
          type="text"
          role="combobox"
          aria-label={label}
          aria-autocomplete="list"
          aria-expanded={showList}
          aria-controls={listId}
          aria-required={required || undefined}
          aria-activedescendant={showList && filtered.length ? `${listId}-${activeIndex}` : undefined}
          autoComplete="off"
          placeholder={placeholder}
          disabled={disabled}
          value={open ? query : (selected?.label ?? '')}
          onFocus={() => {
            // Focus returning to a field whose list is already open must not reset the highlighted
            // row.
            if (!open) {
              setOpen(true);
              setActive(0);
            }
          }}
          onChange={(event) => {
            setQuery(event.target.value);
            // The rows change with the query, so the highlight returns to the best-known position,
            // the first match.
            setActive(0);
            setOpen(true);
            if (clearOnSearch && value !== '') onChange('');
          }}
          onKeyDown={onKeyDown}
        />
        {clearable && value !== '' ? (
          <button
            type="button"
            className="qv-picker__button"
            aria-label="Clear selected recipient"
            disabled={disabled}
            onMouseDown={keepFocus}
            onClick={clear}
          >
            <X size={18} aria-hidden="true" />
          </button>
        ) : null}
        <button
          type="button"
          className="qv-picker__button"
          aria-label={toggleLabel}
          aria-expanded={showList}
          aria-controls={listId}
          disabled={disabled}
          onMouseDown={keepFocus}
          onClick={toggle}
        >
          <ChevronDown size={18} aria-hidden="true" />
        </button>
      </div>
      {/* A press on the list's own scroll bar or empty space must not take the focus from the
          field, or dragging the scroll bar would close the list. */}
      <div className="qv-picker__popup" hidden={!showList} onMouseDown={keepFocus}>
        <div id={listId} role="listbox" aria-label={`${label} options`} className="qv-picker__list">
          {showList
            ? filtered.map((option, index) => {
                // Selected means equal to the parent's value and is independent of the highlight,
                // which follows `activeIndex`.
                const isSelected = option.id === value;
                return (
                  <button
                    key={`${option.id}-${index}`}
                    id={`${listId}-${index}`}
                    type="button"
                    role="option"
                    tabIndex={-1}
                    data-index={index}
                    aria-selected={isSelected}
                    className={`qv-picker__option${index === activeIndex ? ' is-active' : ''}`}
                    onMouseDown={keepFocus}
                    onPointerMove={() => index !== activeIndex && setActive(index)}
                    onMouseEnter={() => setActive(index)}
                    onClick={() => choose(option)}
                  >
                    <span className="qv-picker__label">{option.label}</span>
                    <span className="qv-picker__mark">{isSelected ? 'Selected' : 'Select'}</span>
                  </button>
                );
              })
            : null}
        </div>
        {showList && filtered.length === 0 ? (
          <p role="status" className="qv-picker__empty">
            {emptyMessage}
          </p>
        ) : null}
      </div>
    </div>
  );
}
