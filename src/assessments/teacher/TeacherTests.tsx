/*
 * Renders the landing page for a class's tests as two groups of link tiles. The tiles are constant
 * data, and a shared list component turns each one into a link under the class taken from the
 * route. Nothing is loaded or stored here; all further work happens on the pages the links lead
 * to.
 */
import type { ComponentType } from 'react';
import { Link, useParams } from 'react-router';
import { ArrowRight, ClipboardList, FileUp, Files, History, Sparkles } from 'lucide-react';
import { BackToClass } from '../../shell';
import './teacherTests.css';

interface Tile {
  /**
   * Path below the class address, without a leading slash. For class 5, 'tests/all' becomes
   * /teacher/class/5/tests/all.
   */
  target: string;
  /**
   * The component must accept a size and aria-hidden, since the list passes both.
   */
  Icon: ComponentType<{ size?: number; 'aria-hidden'?: boolean | 'true' }>;
  title: string;
  text: string;
  action: string;
}

const CREATE_TILES: Tile[] = [
  {
    target: 'ai-tests',
    Icon: Sparkles,
    title: 'AI test generation',
    text: 'Upload study material to auto-generate MCQs. Review the key, then share.',
    action: 'Generate with AI',
  },
  {
    target: 'tests/manual/new',
    Icon: FileUp,
    title: 'Manual test',
    text: 'Upload your question paper. Students write on their tablet; you award the marks.',
    action: 'Upload paper',
  },
];

/**
 * The last segments 'submissions' and 'history' are the view names that TeacherTestReports
 * compares against, so renaming one here means changing it there too.
 */
const RECORD_TILES: Tile[] = [
  {
    target: 'tests/all',
    Icon: ClipboardList,
    title: 'All tests',
    text: 'View your tests for this class, check their details and manage sharing.',
    action: 'View tests',
  },
  {
    target: 'tests/submissions',
    Icon: Files,
    title: 'Submissions',
    text: 'Open student answer sheets, review their work and award marks.',
    action: 'Review submissions',
  },
  {
    target: 'tests/history',
    Icon: History,
    title: 'History',
    text: 'View past test results and the marks recorded for students.',
    action: 'View history',
  },
];

/**
 * The target doubles as the React key and must therefore be unique within a list. Only the class
 * id is encoded; encoding the target as well would turn its slashes into %2F and break the path.
 * Both icons are hidden from screen readers because the title and action text already name the
 * link.
 */
function TileList({ classId, tiles }: { classId: string; tiles: Tile[] }) {
  return (
    <ul className="tt-tiles">
      {tiles.map(({ target, Icon, title, text, action }) => (
        <li key={target}>
          <Link className="tt-tile" to={`/teacher/class/${encodeURIComponent(classId)}/${target}`}>
            <span className="tt-tile__icon">
              <Icon size={24} aria-hidden="true" />
            </span>
            <span className="tt-tile__title">{title}</span>
            <span className="tt-muted">{text}</span>
            <span className="tt-tile__action">
              {action}
              <ArrowRight size={18} aria-hidden="true" />
            </span>
          </Link>
        </li>
      ))}
    </ul>
  );
}

/** The test workspace of one class: two ways to create a test and the three record views. */
export function TeacherTests() {
  // The fallback satisfies the type when the route has no such parameter; the links would then
  // contain an empty class segment.
  const classId = useParams().classId ?? '';
  return (
    <main className="tt-page">
      <header className="tt-header">
        <BackToClass classId={classId} />
        <div className="tt-header__text">
          <h1 className="tt-title">Test preparation</h1>
          <p className="tt-muted">Create a test, review submissions or view past results.</p>
        </div>
      </header>
      <TileList classId={classId} tiles={CREATE_TILES} />
      <section className="tt-form" aria-labelledby="test-records-heading">
        <h2 id="test-records-heading" className="tt-section-title">
          Test records
        </h2>
        <nav aria-label="Test records">
          <TileList classId={classId} tiles={RECORD_TILES} />
        </nav>
      </section>
    </main>
  );
}
