/*
 * Renders the search field, the subject and sort choices and, when something is narrowed, a button
 * to clear them. It keeps no state: values come in through the props, and each change goes back to
 * the parent as a key and a string.
 */
import { Search } from 'lucide-react';
import { SearchableSelect } from '../../shell';
import { SORT_CHOICES, type HomeworkFilters as Filters } from './homeworkViews';

interface HomeworkFiltersProps {
  filters: Filters;
  subjects: string[];
  /**
   * Called on each keystroke of the search as well as on each choice, with the new value of that
   * one filter.
   */
  onChange(key: keyof Filters, value: string): void;
  onClear(): void;
}

export function HomeworkFilters({ filters, subjects, onChange, onClear }: HomeworkFiltersProps) {
  // An empty string means "no limit", and "newest" is the resting sort order. Choosing another
  // order therefore brings up the clear button even with no search or subject set.
  const filtered = filters.search !== '' || filters.subject !== '' || filters.sort !== 'newest';
  return (
    <section className="hw-filters" aria-label="Homework filters">
      <label className="hw-search">
        <span className="qv-visually-hidden">Search homework</span>
        <span className="hw-search__field">
          <Search size={18} aria-hidden="true" />
          <input
            type="search"
            value={filters.search}
            placeholder="Title, subject or teacher"
            onChange={(event) => onChange('search', event.target.value)}
          />
        </span>
      </label>
      <SearchableSelect
        label="Homework subject"
        value={filters.subject}
        options={[{ id: '', label: 'All subjects' }, ...subjects.map((name) => ({ id: name, label: name }))]}
        onChange={(event) => onChange('subject', event.target.value)}
      />
      <SearchableSelect
        label="Sort homework"
        value={filters.sort}
        options={SORT_CHOICES.map(({ id, label }) => ({ id, label }))}
        onChange={(event) => onChange('sort', event.target.value)}
      />
      {filtered && (
        <button type="button" className="ln-button ln-button--quiet hw-filters__clear" onClick={onClear}>
          Clear filters
        </button>
      )}
    </section>
  );
}
