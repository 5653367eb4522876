// Start-up helpers: the icon font's table and observer, and the page's context-menu rule.
export { materialSymbol, materialSymbolCodePoints, observedSymbolNames } from './materialSymbol';
export { iconFontNames, ligatureOnlyIconNames } from './iconNames';
export { convertIconLigature, startIconLigatureObserver } from './iconLigatureObserver';
export { installContextMenuRule } from './contextMenuRule';
