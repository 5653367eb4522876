// Note rich text: the allow-list cleaner and the plain text of note HTML. Both parse in a document
// of their own, which has no window: nothing it holds is fetched, no script or event handler runs
// and no style applies, whatever the text says.

const KEPT_TAGS = new Set([
  'B', 'STRONG', 'I', 'EM', 'U', 'UL', 'OL', 'LI', 'P', 'DIV', 'BR', 'HR', 'H1', 'H2', 'H3', 'SPAN', 'FONT',
]);
const KEPT_ATTRIBUTES = new Set(['style', 'align', 'size', 'color', 'face', 'data-note-page']);
const KEPT_STYLE_PROPERTIES = new Set(['text-align', 'font-size', 'font-weight', 'font-style', 'text-decoration']);
const UNSAFE_STYLE_VALUE = /url\(|expression\(|javascript:/i;
const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

let inertDocument: Document | undefined;

/** A `div` of the inert document holding `html`, parsed as the body of a `div` would parse it. */
function parseFragment(html: string): HTMLDivElement {
  inertDocument ??= document.implementation.createHTMLDocument('');
  const container = inertDocument.createElement('div');
  container.innerHTML = html;
  return container;
}

/** The kept declarations of a `style` value, each as "property: value", joined by "; ". */
export function filterNoteStyle(value: string): string {
  const kept: string[] = [];
  for (const declaration of value.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon === -1) continue;
    const property = declaration.slice(0, colon).trim();
    const propertyValue = declaration.slice(colon + 1).trim();
    if (!property || !propertyValue) continue;
    if (!KEPT_STYLE_PROPERTIES.has(property.toLowerCase())) continue;
    if (UNSAFE_STYLE_VALUE.test(propertyValue)) continue;
    kept.push(`${property}: ${propertyValue}`);
  }
  return kept.join('; ');
}

function isKeptElement(element: Element): boolean {
  return element.namespaceURI === HTML_NAMESPACE && KEPT_TAGS.has(element.tagName.toUpperCase());
}

function cleanAttributes(element: Element): void {
  for (const attribute of [...element.attributes]) {
    const name = attribute.name.toLowerCase();
    if (!KEPT_ATTRIBUTES.has(name)) {
      element.removeAttributeNode(attribute);
    } else if (name === 'style') {
      const style = filterNoteStyle(attribute.value);
      if (style) attribute.value = style;
      else element.removeAttributeNode(attribute);
    }
  }
}

/**
 * Cleans the tree under `root` in place. An explicit stack rather than recursion, so a deeply
 * nested paste cannot exhaust the call stack.
 */
function cleanTree(root: Element): void {
  const pending: Node[] = [...root.childNodes];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      if (isKeptElement(element)) {
        cleanAttributes(element);
        pending.push(...element.childNodes);
      } else {
        // Unlisted elements give way to their content, so their text survives as text.
        const children = [...element.childNodes];
        element.replaceWith(...children);
        pending.push(...children);
      }
    } else if (node.nodeType === Node.CDATA_SECTION_NODE) {
      // A CDATA section from SVG or MathML content would be written back unescaped; as plain
      // text it keeps its words and loses any power to become markup when parsed again.
      const text = node.ownerDocument!.createTextNode((node as CharacterData).data);
      node.parentNode!.replaceChild(text, node);
    } else if (node.nodeType !== Node.TEXT_NODE) {
      // Comments, and processing instructions that foreign content may leave.
      node.parentNode!.removeChild(node);
    }
  }
}

/**
 * The note rich text reduced to its allow-list of tags, attributes and style properties; the
 * only form in which note HTML may reach the page or the device store.
 */
export function sanitizeNoteHtml(html: string | null | undefined): string {
  if (html === null || html === undefined) return '';
  if (html === '') return html;
  const container = parseFragment(String(html));
  cleanTree(container);
  return container.innerHTML;
}

// Every Unicode space, line breaks and no-break spaces included.
const WHITE_SPACE_RUN = /\s+/gu;

function collapseWhiteSpace(text: string): string {
  return text.replace(WHITE_SPACE_RUN, ' ').trim();
}

/** The words of note HTML as plain text: character references decoded, runs of white space as one space. */
export function htmlToPlainText(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  const text = String(html);
  if (!text.includes('<') && !text.includes('&')) return collapseWhiteSpace(text);
  return collapseWhiteSpace(parseFragment(text).textContent ?? '');
}
