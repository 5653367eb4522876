/*
 * Draws the teacher's classes as a grid of links, with each class's badge, unread marker and
 * student count. The classes and the counts arrive separately and are joined here by the class id
 * as text. While loading, four placeholder tiles take the place of the list.
 */
import { Link } from 'react-router';
import { ChevronRight } from 'lucide-react';
import { shownText, UnreadBadge, type SchoolClass } from '../../shell';
import { classPath } from '../common/teacherRequests';

interface ClassGridProps {
  /**
   * Drawn in the order given; nothing here sorts or filters.
   */
  classes: readonly SchoolClass[];
  loading: boolean;
  /** Students per class id (as text). */
  counts: ReadonlyMap<string, number>;
}

/** "My Classes": a tile per class in the list's order, each opening its hub. */
export function ClassGrid({ classes, loading, counts }: ClassGridProps) {
  return (
    <section className="tw-home__classes" aria-labelledby="home-classes-heading">
      <h2 id="home-classes-heading" className="tw-section-title">
        My Classes
      </h2>
      <ul className="tw-home__class-grid" aria-busy={loading}>
        {loading
          ? [0, 1, 2, 3].map((n) => <li key={n} className="tw-placeholder tw-home__class-placeholder" aria-hidden="true" />)
          : classes.map((cls, index) => {
              // The id is turned into text because the map is keyed by text: a numeric 5 looks up
              // "5". A class missing from the map shows "0 students".
              const count = counts.get(shownText(cls.id)) ?? 0;
              const name = shownText(cls.name);
              // The index keeps the keys distinct if two entries share an id, as in "5-0" and
              // "5-1".
              return (
                <li key={`${shownText(cls.id)}-${index}`}>
                  <Link to={classPath(cls.id)} className="tw-home__class" aria-label={name}>
                    <span className="tw-home__class-badge" style={{ background: cls.bg, color: cls.textColor }}>
                      {shownText(cls.sno) || shownText(cls.id)}
                      <UnreadBadge classId={shownText(cls.id)} />
                    </span>
                    <span className="tw-home__class-name">{name}</span>
                    <span className="tw-muted">{count === 1 ? '1 student' : `${count} students`}</span>
                    <span className="tw-home__class-view">
                      View <ChevronRight size={16} aria-hidden="true" />
                    </span>
                  </Link>
                </li>
              );
            })}
      </ul>
    </section>
  );
}
