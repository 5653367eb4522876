import { observedSymbolNames, materialSymbolCodePoints } from './materialSymbol';

const ICON_CLASS = 'material-symbols-rounded';

function textNodesOf(element: Element): Text[] {
  const nodes: Text[] = [];
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/**
 * Turns one icon element's ligature name into its code point. The text nodes are changed in
 * place, never replaced: React keeps references to them and would otherwise lose track of the
 * element's content on its next update.
 */
export function convertIconLigature(element: Element): void {
  const name = element.textContent ?? '';
  if (!observedSymbolNames.has(name)) return;
  const [first, ...rest] = textNodesOf(element).filter((node) => node.data !== '');
  if (!first) return;
  first.data = String.fromCodePoint(materialSymbolCodePoints[name]);
  for (const node of rest) node.data = '';
}

function convertAdded(node: Node): void {
  if (!(node instanceof Element)) return;
  if (node.classList.contains(ICON_CLASS)) convertIconLigature(node);
  for (const icon of node.getElementsByClassName(ICON_CLASS)) convertIconLigature(icon);
}

/**
 * Watches `container` and its subtree for the rest of the page's life and converts the icon
 * elements that are added. Text changes of elements already present are not seen: screens that
 * change an icon's name pass it through `materialSymbol` themselves.
 */
export function startIconLigatureObserver(container: Element): MutationObserver {
  const observer = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(convertAdded);
  });
  observer.observe(container, { childList: true, subtree: true });
  return observer;
}
