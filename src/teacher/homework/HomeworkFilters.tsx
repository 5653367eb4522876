/*
 * Draws the filter controls above the homework lists and reports each change as a parameter name
 * with its new text. It keeps no state: the shown values come from `filters`, so a choice appears
 * only after the parent has taken it up and rendered again. The view decides which controls exist,
 * with the review status offered in history alone. In these filters an empty id means "no
 * restriction".
 */
import { SearchableSelect, shownText, type SchoolClass } from '../../shell';
import type { HomeworkFilters as Filters, HomeworkView } from './homeworkModel';

/**
 * Keyed by the same five values as the "Search by" options and the list that filtersOf accepts. A
 * further search field has to be added in those places and in searchedField, which otherwise falls
 * back to the student's name.
 */
const SEARCH_HINTS: Record<string, string> = {
  student: 'Search student name',
  id: 'Search student ID',
  roll: 'Search roll number',
  assignment: 'Search assignment title',
  subject: 'Search subject',
};

interface Props {
  view: HomeworkView;
  filters: Filters;
  /**
   * "All classes" sends an empty `class`. That differs from a missing one: filtersOf reads empty
   * as every class, but missing as the route's class.
   */
  classes: SchoolClass[];
  /**
   * Real section names only. The "All sections" choice is added here with an empty id, and
   * sectionChoices removes both the empty name and "ALL" from its result.
   */
  sections: string[];
  /**
   * The id is compared as text with a completion's `homework_id`, so it must be the homework's id
   * and not its title.
   */
  assignments: Array<{ id: string; label: string }>;
  /** Writes one parameter into the query; empty text removes it (`class` stays). */
  onSet: (name: string, value: string) => void;
  onClear: () => void;
}

/** The filter panel of the created, submissions and history views. */
export function HomeworkFilters({ view, filters, classes, sections, assignments, onSet, onClear }: Props) {
  // Homework rows have no student, so the student and roll orders are left out here, and viewLink
  // drops them from the query as well. The field choice goes too, because homeworkRows searches
  // title, subject and teacher together.
  const created = view === 'created';
  return (
    <section className="tw-card tw-homework__filters" aria-label="Homework filters">
      <SearchableSelect
        label="Filter class"
        options={[{ id: '', label: 'All classes' }, ...classes.map((cls) => ({ id: shownText(cls.id), label: shownText(cls.name) }))]}
        value={filters.classId}
        onChange={(event) => onSet('class', event.target.value)}
      />
      <SearchableSelect
        label="Filter section"
        options={[{ id: '', label: 'All sections' }, ...sections.map((name) => ({ id: name, label: `Section ${name}` }))]}
        value={filters.section}
        onChange={(event) => onSet('section', event.target.value)}
      />
      {!created && (
        <label className="tw-homework__field">
          <span className="tw-homework__label">Search by</span>
          <select className="tw-input" value={filters.searchBy} onChange={(event) => onSet('searchBy', event.target.value)}>
            <option value="student">Student name</option>
            <option value="id">Student ID</option>
            <option value="roll">Roll number</option>
            <option value="assignment">Assignment title</option>
            <option value="subject">Subject</option>
          </select>
        </label>
      )}
      <input
        type="search"
        className="tw-input"
        aria-label="Search homework"
        placeholder={created ? 'Title, subject or teacher' : SEARCH_HINTS[filters.searchBy]}
        value={filters.search}
        onChange={(event) => onSet('search', event.target.value)}
      />
      {!created && (
        <SearchableSelect
          label="Filter assignment"
          options={[{ id: '', label: 'All assignments' }, ...assignments]}
          value={filters.assignment}
          onChange={(event) => onSet('assignment', event.target.value)}
        />
      )}
      {view === 'history' && (
        <SearchableSelect
          label="Review status"
          options={[
            { id: '', label: 'All reviewed work' },
            { id: 'verified', label: 'Verified' },
            { id: 'changes_requested', label: 'Returned for changes' },
          ]}
          value={filters.status}
          onChange={(event) => onSet('status', event.target.value)}
        />
      )}
      <SearchableSelect
        label="Sort homework"
        options={[
          { id: 'newest', label: 'Newest first' },
          { id: 'oldest', label: 'Oldest first' },
          { id: 'due', label: 'Due date' },
          { id: 'title', label: 'Assignment title' },
          ...(created
            ? []
            : [
                { id: 'student', label: 'Student name' },
                { id: 'roll', label: 'Roll number' },
              ]),
        ]}
        value={filters.sort}
        onChange={(event) => onSet('sort', event.target.value)}
      />
      <button type="button" className="tw-button" onClick={onClear}>
        Clear filters
      </button>
    </section>
  );
}
