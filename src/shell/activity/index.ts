export type { ActivityItem, ActivityStore } from './activityStore';
export { readActivityStore, writeActivityStore, subscribeActivityStore } from './activityStore';
export type { ActivityCategory, ActivityGroup } from './countUnreadActivity';
export { countUnreadActivity, isHelpTrafficNotification } from './countUnreadActivity';
export { markActivitySeenByResources, markActivityItemSeen } from './activityMarks';
export { refreshActivityBadges, ACTIVITY_UNAVAILABLE, INVALID_ACTIVITY } from './refreshActivityBadges';
export { useActivityStore, useMarkActivitySeen } from './useActivityStore';
export { UnreadBadge } from './UnreadBadge';
export { ActivityBadgePoller } from './ActivityBadgePoller';
