/*
 * Draws one `homeTiles` entry as a single link, with `compact` choosing the style, the icon size
 * and the chevron. The badge and the second line appear only when the entry has them.
 */
import { Link } from 'react-router';
import { ChevronRight } from 'lucide-react';
import { UnreadBadge } from '../../shell';
import type { HomeTileEntry } from './homeTiles';

/** One tile of the home: a large card, or a compact row ending in a chevron. */
export function HomeTile({ tile, compact }: { tile: HomeTileEntry; compact: boolean }) {
  // JSX reads a plain lowercase name as an HTML element, so the component needs a capitalised one.
  const Icon = tile.icon;
  return (
    <Link to={tile.path} className={`ln-home-tile ${compact ? 'ln-home-tile--compact' : 'ln-home-tile--large'}`}>
      <span className="ln-home-tile__icon">
        <Icon size={compact ? 21 : 25} aria-hidden="true" />
        {tile.badge && <UnreadBadge category={tile.badge} label={tile.label.toLowerCase()} />}
      </span>
      <span className="ln-home-tile__text">
        <span className="ln-home-tile__label">{tile.label}</span>
        {tile.line && <span className="ln-home-tile__line">{tile.line}</span>}
      </span>
      {compact && <ChevronRight className="ln-home-tile__chevron" size={20} aria-hidden="true" />}
    </Link>
  );
}
