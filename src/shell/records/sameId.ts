// Ids travel as numbers from one endpoint and as text from another (route parameters, query
// values, activity items), so every comparison of record ids goes through one rule.
import { shownText } from './shownText';

/**
 * Whether two ids name the same record, compared as text (a number written out); a missing or
 * empty id, or one that is neither text nor a number, matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const text = shownText(a);
  return text !== '' && text === shownText(b);
}
