import { Link } from 'react-router';
import { materialSymbol, shownText } from '../../shell';
import { SettingsLinkCard } from '../../device';
import type { RouteState } from '../help/helpTypes';
import type { StudentRecord } from '../home/studentRecord';
import { APP_VERSION, BUILT_WITH, CHESS_ENGINE } from './aboutTexts';

const fromProfile: RouteState = { from: '/profile' };

function Tile({ to, icon, value, label, name }: { to: string; icon: string; value: string; label: string; name: string }) {
  return (
    <li>
      <Link to={to} state={fromProfile} className="ln-card ln-profile__tile" aria-label={name}>
        <span className="material-symbols-rounded ln-profile__tile-icon" aria-hidden="true">
          {materialSymbol(icon)}
        </span>
        <span className="ln-profile__tile-value">{value}</span>
        <span className="ln-profile__tile-label">{label}</span>
      </Link>
    </li>
  );
}

export function ProfileOverview({ student, summary }: { student: StudentRecord | null; summary: { completed: number; average: number | null } }) {
  const attendance = shownText(student?.attendance);
  return (
    <>
      <SettingsLinkCard />
      <ul className="ln-profile__tiles">
        <Tile
          to="/tests?tab=completed"
          icon="grade"
          value={summary.average === null ? '—' : `${summary.average}%`}
          label="Avg Score"
          name="View test score history"
        />
        <Tile
          to="/attendance"
          icon="event_available"
          value={attendance ? `${attendance}%` : '—'}
          label="Attendance"
          name="View attendance history"
        />
        <Tile to="/tests?tab=completed" icon="history_edu" value={String(summary.completed)} label="Tests" name="View test history" />
      </ul>
    </>
  );
}

const ABOUT_ROWS = [
  { icon: 'school', label: 'Platform', value: 'School learning and administration' },
  { icon: 'code', label: 'Built with', value: BUILT_WITH },
  { icon: 'psychology', label: 'Quenlor AI', value: 'Connect to the internet to ask questions' },
  { icon: 'extension', label: 'Chess engine', value: CHESS_ENGINE },
  { icon: 'support', label: 'Support', value: 'Use the Help tab to contact a teacher or school admin' },
];

export function ProfileAbout() {
  return (
    <>
      <section className="ln-card ln-profile__about" aria-labelledby="about-name">
        <h2 id="about-name" className="ln-profile__about-name">
          Quenlor Vask
        </h2>
        <p className="ln-profile__about-version">Version {APP_VERSION}</p>
        <p>
          Quenlor Vask is a mobile-first learning companion for primary school students. Manage subjects, notes, tests,
          attendance, live classes, and more — all in one place.
        </p>
      </section>
      <ul className="ln-card ln-profile__rows">
        {ABOUT_ROWS.map((row) => (
          <li key={row.label} className="ln-profile__row">
            <span className="material-symbols-rounded ln-profile__row-icon" aria-hidden="true">
              {materialSymbol(row.icon)}
            </span>
            <span className="ln-profile__row-text">
              <span className="ln-profile__row-label">{row.label}</span>
              <span className="ln-profile__row-value">{row.value}</span>
            </span>
          </li>
        ))}
      </ul>
    </>
  );
}
