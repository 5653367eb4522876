import './PageSkeleton.css';

/**
 * Each number is both the React key and the stagger: tile 0 starts its animation at 0 ms, tile 3
 * at 300 ms.
 */
const TILES = [0, 1, 2, 3];

/** Stands in a route's place while its screen's code is still loading. */
export function PageSkeleton() {
  return (
    <div className="page-skeleton" role="status" aria-label="Loading page">
      <div className="page-skeleton__header">
        <span className="page-skeleton__avatar" />
        <span className="page-skeleton__bars">
          <span className="page-skeleton__bar" />
          <span className="page-skeleton__bar page-skeleton__bar--short" />
        </span>
      </div>
      <div className="page-skeleton__grid">
        {TILES.map((i) => (
          <span key={i} className="page-skeleton__tile" style={{ animationDelay: `${i * 100}ms` }} />
        ))}
      </div>
    </div>
  );
}
