import { SearchableCombobox, type PickerOption } from './SearchableCombobox';

/** The change notice of a plain select, so screens can swap one for the other. */
export interface SelectChange {
  target: { value: string };
}

export interface SearchableSelectProps {
  label: string;
  options: PickerOption[];
  value: string | number | null | undefined;
  onChange: (event: SelectChange) => void;
  disabled?: boolean;
  required?: boolean;
}

/** A searchable replacement for a plain select (classes, sections, subjects, statuses). */
export function SearchableSelect({ label, options, value, onChange, disabled, required }: SearchableSelectProps) {
  const lower = label.toLowerCase();
  return (
    <SearchableCombobox
      label={label}
      options={options}
      value={value === null || value === undefined ? '' : String(value)}
      onChange={(id) => onChange({ target: { value: id } })}
      disabled={disabled}
      required={required}
      placeholder={`Search ${lower}`}
      emptyMessage="No matching options."
      toggleLabel={`Show ${lower} options`}
      clearable={false}
      clearOnSearch={false}
    />
  );
}
