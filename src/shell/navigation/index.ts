export { BottomNavigation } from './BottomNavigation';
export { FloatingShortcut, type FloatingShortcutProps } from './FloatingShortcut';
export type { ShortcutPlacement, ShortcutEdge } from './shortcutPlacement';
