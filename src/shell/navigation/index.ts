export { BottomNavigation } from './BottomNavigation';
export { FloatingShortcut, type FloatingShortcutProps } from './FloatingShortcut';
export { ShortcutButtons } from './ShortcutButtons';
export type { ShortcutPlacement, ShortcutEdge } from './shortcutPlacement';
