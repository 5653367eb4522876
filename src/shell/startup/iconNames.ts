// Every icon-font name a screen shows. The build cuts the icon font down to the names of
// iconFont.json, so a name missing there shows as blank space: a screen's new names go into its
// `codePoints` (shown through `materialSymbol`) or `ligatureOnly` (shown as ligature text).
import iconFont from './iconFont.json';

export const ligatureOnlyIconNames: readonly string[] = iconFont.ligatureOnly;

export function iconFontNames(): string[] {
  return [...new Set([...Object.keys(iconFont.codePoints), ...iconFont.ligatureOnly])];
}
