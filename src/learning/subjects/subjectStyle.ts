// The tile of a subject: an icon and two colours chosen from words in its name. The subject
// list knows nine kinds of subject; the subject page only the first six and the default.

export interface SubjectStyle {
  /** Icon-font ligature name. */
  icon: string;
  /** Colour role of the app's theme that fills the tile. */
  tile: string;
  /** Icon colour: a fixed accent, or a theme variable. */
  iconColor: string;
}

interface StyleRule extends SubjectStyle {
  words: string[];
  unless?: string[];
}

const RULES: readonly StyleRule[] = [
  { words: ['math'], icon: 'calculate', tile: 'secondary-container', iconColor: '#005686' },
  { words: ['english'], icon: 'auto_stories', tile: 'surface-container', iconColor: '#006f1c' },
  { words: ['tamil', 'hindi', 'language'], icon: 'translate', tile: 'tertiary-container', iconColor: '#60622d' },
  { words: ['science'], unless: ['social', 'computer'], icon: 'science', tile: 'secondary-container', iconColor: '#005686' },
  { words: ['computer', 'cs', 'it'], icon: 'computer', tile: 'surface-container', iconColor: '#006f1c' },
  { words: ['social', 'history', 'geography'], icon: 'public', tile: 'peach-container', iconColor: 'var(--qv-warning)' },
  { words: ['art'], icon: 'palette', tile: 'tertiary-container', iconColor: '#60622d' },
  { words: ['music'], icon: 'music_note', tile: 'surface-container', iconColor: '#006f1c' },
  { words: ['sport', 'pe'], icon: 'sports_soccer', tile: 'secondary-container', iconColor: '#005686' },
];

const DEFAULT_STYLE: SubjectStyle = { icon: 'menu_book', tile: 'surface-container', iconColor: '#006f1c' };

/** Where a tile stands: the list uses every rule, the subject page the first six. */
export type SubjectStyleScope = 'list' | 'page';

/**
 * The first rule whose words the lower-cased name contains, anywhere (also inside other words:
 * "Literature" holds "it"), else the default book.
 */
export function subjectStyle(name: string | null | undefined, scope: SubjectStyleScope = 'list'): SubjectStyle {
  const text = (name ?? '').toLowerCase();
  const rules = scope === 'page' ? RULES.slice(0, 6) : RULES;
  const rule = rules.find(
    ({ words, unless = [] }) => words.some((word) => text.includes(word)) && !unless.some((word) => text.includes(word)),
  );
  if (!rule) return DEFAULT_STYLE;
  const { icon, tile, iconColor } = rule;
  return { icon, tile, iconColor };
}
