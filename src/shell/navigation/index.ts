// The bottom bar is not named here: the student column loads it on first use (layouts.tsx).
export { FloatingShortcut, type FloatingShortcutProps } from './FloatingShortcut';
export type { ShortcutPlacement, ShortcutEdge } from './shortcutPlacement';
