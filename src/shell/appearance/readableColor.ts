/**
 * An accent colour as the current theme shows it on text: mixed with white by the page's ink
 * weight (40 % colour in the dark theme, the colour itself where the weight is unset). Empty
 * values and the style sheet's colour variables already follow the theme and are returned unchanged.
 */
export function readableColor(color: string): string {
  if (color === '' || color.startsWith('var(')) return color;
  return `color-mix(in srgb, ${color} var(--readable-ink-weight, 100%), white)`;
}
