/*
 * Exercises the picker and its select-like wrapper as a user would, through clicks and key
 * presses, and reads the outcome from roles and ARIA attributes. The picker does not store its
 * choice, so tests that need a choice to stick render it through a small parent that keeps
 * `value`, while the others pass a fixed value and only watch the callback. The last group puts
 * the wrapper in a real form, where the field's validity decides whether the submit handler runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SearchableCombobox, type PickerOption } from './SearchableCombobox';
import { SearchableSelect } from './SearchableSelect';

const subjects: PickerOption[] = [
  { id: '', label: 'All subjects' },
  { id: '1', label: 'English' },
  { id: '2', label: 'Science' },
];

const people: PickerOption[] = [
  { id: '7', label: 'Asha Rao' },
  { id: '8', label: 'Bilal Khan' },
  { id: '9', label: 'Chen Wei' },
];

/**
 * Feeds the chosen id back as `value`, without which the field could not show a new choice, and
 * then passes it on to the test's spy.
 */
function Person({ initial = '', onChange = () => {} }: { initial?: string; onChange?: (id: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <SearchableCombobox
      label="Recipient"
      options={people}
      value={value}
      onChange={(id) => {
        setValue(id);
        onChange(id);
      }}
    />
  );
}

/**
 * Reads only the first span of an option, because the second one holds the "Select" or "Selected"
 * mark and would be part of the full text.
 */
const optionNames = () => screen.queryAllByRole('option').map((option) => option.querySelector('span')?.textContent);

describe('SearchableCombobox', () => {
  it('filters by the trimmed query, without regard to case', async () => {
    const user = userEvent.setup();
    render(<SearchableCombobox label="Subject" options={subjects} value="" onChange={() => {}} />);
    // The query " SCI " becomes "sci" once trimmed and lower-cased, which is contained in
    // "science" but not in "english" or "all subjects".
    await user.type(screen.getByRole('combobox', { name: 'Subject' }), ' SCI ');
    expect(optionNames()).toEqual(['Science']);
    await user.clear(screen.getByRole('combobox'));
    await user.type(screen.getByRole('combobox'), 'zzz');
    expect(screen.getByRole('status')).toHaveTextContent('No matching people.');
  });

  it('moves with the arrows within the list and chooses with Enter', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Person onChange={onChange} />);
    const field = screen.getByRole('combobox', { name: 'Recipient' });
    await user.click(field);
    expect(field).toHaveAttribute('aria-expanded', 'true');
    // The click opens the list at index 0. Five steps down give 1, 2, 2, 2, 2, since the index
    // stops at the last of the three people instead of wrapping round.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}');
    const active = field.getAttribute('aria-activedescendant');
    expect(document.getElementById(active!)).toHaveTextContent('Chen Wei');
    // One step up from index 2 leads to index 1, Bilal Khan, whose id is "8".
    await user.keyboard('{ArrowUp}{Enter}');
    expect(onChange).toHaveBeenLastCalledWith('8');
    expect(field).toHaveAttribute('aria-expanded', 'false');
    // A closed field shows the label of the chosen option, so this also proves that the new id
    // came back through `value`.
    expect(field).toHaveValue('Bilal Khan');
    expect(field).toHaveFocus();
  });

  it('opens a closed list with an arrow at the first entry', async () => {
    const user = userEvent.setup();
    render(<Person />);
    const field = screen.getByRole('combobox');
    await user.click(field);
    await user.keyboard('{Escape}');
    expect(field).toHaveAttribute('aria-expanded', 'false');
    // The first arrow press on a closed list only opens it. Even ArrowUp starts at the first entry
    // and neither moves nor jumps to the end.
    await user.keyboard('{ArrowUp}');
    expect(field).toHaveAttribute('aria-expanded', 'true');
    expect(document.getElementById(field.getAttribute('aria-activedescendant')!)).toHaveTextContent('Asha Rao');
  });

  it('keeps index 0 and does nothing on Enter when nothing matches', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<SearchableCombobox label="Recipient" options={people} value="" onChange={onChange} />);
    // With no match the highest index would be -1, and the clamp lifts it to 0. There is no entry
    // at 0, so Enter chooses nothing and leaves the list open.
    await user.type(screen.getByRole('combobox'), 'xyz{ArrowDown}{Enter}');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('combobox')).toHaveAttribute('aria-expanded', 'true');
  });

  it('Escape closes the list without reaching the dialog around it', async () => {
    const user = userEvent.setup();
    const onDialogKey = vi.fn();
    render(
      <div role="dialog" aria-label="Send message" onKeyDown={(event) => onDialogKey(event.key)}>
        <Person />
      </div>,
    );
    // The dialog's handler is a React one, while this listener sits on the document, above React's
    // root. Checking both shows that the key stops for native listeners as well.
    const documentKeys = vi.fn();
    const listener = (event: KeyboardEvent) => documentKeys(event.key);
    document.addEventListener('keydown', listener);
    await user.click(screen.getByRole('combobox'));
    await user.keyboard('{Escape}');
    document.removeEventListener('keydown', listener);
    expect(screen.getByRole('combobox')).toHaveAttribute('aria-expanded', 'false');
    expect(onDialogKey).not.toHaveBeenCalledWith('Escape');
    expect(documentKeys).not.toHaveBeenCalledWith('Escape');
  });

  it('typing over a chosen person clears the choice at once', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Person initial="7" onChange={onChange} />);
    // Opening shows the empty query in place of the label, so the typed text is just "b". The
    // value is still "7" at that moment, which is what triggers the call with an empty id.
    await user.type(screen.getByRole('combobox'), 'b');
    expect(onChange).toHaveBeenCalledWith('');
  });

  it('the clear button empties the choice and reopens the list', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Person initial="7" onChange={onChange} />);
    await user.click(screen.getByRole('button', { name: 'Clear selected recipient' }));
    expect(onChange).toHaveBeenCalledWith('');
    // The clear button disappears once the value is empty, so the focus has to move to the field
    // or it would be lost.
    expect(screen.getByRole('combobox')).toHaveFocus();
    expect(screen.getByRole('combobox')).toHaveAttribute('aria-expanded', 'true');
  });

  it('keeps the query after focus leaves and shows the chosen label while closed', async () => {
    const user = userEvent.setup();
    render(
      <>
        <SearchableSelect label="Subject" options={subjects} value="1" onChange={() => {}} />
        <button type="button">Elsewhere</button>
      </>,
    );
    const field = screen.getByRole('combobox');
    // The wrapper turns off clearing on search, so the value stays "1" while "zz" is typed.
    await user.type(field, 'zz');
    await user.click(screen.getByRole('button', { name: 'Elsewhere' }));
    // Losing the focus closes the list but leaves the query alone. The field shows the label while
    // closed and the kept query when it opens again.
    expect(field).toHaveValue('English');
    await user.click(field);
    expect(field).toHaveValue('zz');
  });

  it('the list button flips the list and keeps the focus in the field', async () => {
    const user = userEvent.setup();
    render(<Person />);
    const toggle = screen.getByRole('button', { name: 'Show recipient options' });
    await user.click(toggle);
    expect(screen.getByRole('combobox')).toHaveFocus();
    expect(screen.getByRole('listbox', { name: 'Recipient options' })).toBeVisible();
    // The first press left the focus in the field with the list open, so this one finds it open
    // and closes it. Taking the focus on the button would break the last expectation.
    await user.click(toggle);
    expect(screen.getByRole('combobox')).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByRole('combobox')).toHaveFocus();
  });

  it('a press on the list outside its entries keeps the list open and the focus in the field', async () => {
    const user = userEvent.setup();
    render(<Person />);
    const field = screen.getByRole('combobox');
    await user.click(field);
    // Without the cancelled mouse press the focus would leave the field for nothing inside the
    // picker, and the blur handler would close the list.
    await user.click(screen.getByRole('listbox'));
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('aria-expanded', 'true');
  });

  it('a disabled picker shows no list', async () => {
    const user = userEvent.setup();
    render(<SearchableCombobox label="Recipient" options={people} value="" onChange={() => {}} disabled />);
    await user.click(screen.getByRole('combobox'));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });
});

describe('SearchableSelect', () => {
  it.each([
    [3, 'Three'],
    [undefined, 'None'],
  ])('value %j selects the option with that id as text', (value, label) => {
    const options = [
      { id: '', label: 'None' },
      { id: '3', label: 'Three' },
    ];
    // The number 3 is turned into "3" before the comparison. An undefined value becomes "", which
    // matches the "None" entry, so the field shows that label instead of staying empty.
    render(<SearchableSelect label="Class" options={options} value={value} onChange={() => {}} />);
    expect(screen.getByRole('combobox', { name: 'Class' })).toHaveValue(label);
  });

  it('keeps the choice while typing and reports a choice as a change notice', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<SearchableSelect label="Subject" options={subjects} value="1" onChange={onChange} />);
    const field = screen.getByRole('combobox');
    expect(field).toHaveAttribute('placeholder', 'Search subject');
    expect(screen.getByRole('button', { name: 'Show subject options' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear selected recipient' })).toBeNull();
    await user.type(field, 'sci');
    expect(onChange).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    // The id arrives wrapped as `target.value`, the shape a handler written for a plain select
    // reads.
    expect(onChange).toHaveBeenCalledWith({ target: { value: '2' } });
  });
});

describe('required pickers in a form', () => {
  // The entry with the empty id is cut off on purpose of the check: with it, the initial value ""
  // would match an option and the required field would count as filled.
  function Form({ onSubmit }: { onSubmit: () => void }) {
    const [value, setValue] = useState('');
    return (
      <form
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        <SearchableSelect label="Class" options={subjects.slice(1)} value={value} onChange={(e) => setValue(e.target.value)} required />
        <button type="submit">Send</button>
      </form>
    );
  }

  it('blocks submission with its message until an option is chosen', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(<Form onSubmit={onSubmit} />);
    const field = screen.getByRole('combobox') as HTMLInputElement;
    expect(field.validationMessage).toBe('Select an option from the list.');
    // The browser rules for forms check validity before the submit event, so the handler is not
    // reached while the custom message is set.
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).not.toHaveBeenCalled();

    await user.click(field);
    // The option's accessible name also contains its "Select" mark, hence a pattern instead of the
    // exact label.
    await user.click(screen.getByRole('option', { name: /Science/ }));
    expect(field.validationMessage).toBe('');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('Enter in an open list chooses instead of submitting', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(<Form onSubmit={onSubmit} />);
    // Enter in a text field normally submits its form. The picker cancels that default while its
    // list is open and takes the highlighted match, here "English".
    await user.type(screen.getByRole('combobox'), 'eng{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('combobox')).toHaveValue('English');
  });
});
