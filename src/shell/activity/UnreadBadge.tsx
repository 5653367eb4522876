import { countUnreadActivity } from './countUnreadActivity';
import { useActivityStore } from './useActivityStore';
import './UnreadBadge.css';

export interface UnreadBadgeProps {
  /** A category or a group; none counts every category. */
  category?: string;
  classId?: string | number | null;
  /** The words after "<count> unread"; defaults to the category, else "updates". */
  label?: string;
}

/** The red unread count over the top right corner of its parent (which must be positioned). */
export function UnreadBadge({ category, classId, label }: UnreadBadgeProps) {
  const count = countUnreadActivity(useActivityStore(), category, classId);
  if (count === 0) return null;
  const name = `${count} unread ${label ?? category ?? 'updates'}`;
  return (
    <span className="qv-unread-badge" role="status" aria-label={name}>
      {count > 9 ? '9+' : count}
    </span>
  );
}
