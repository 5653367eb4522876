// Long presses on app chrome must not open the device's text menu, while text fields and the
// few passages marked selectable keep it. The style sheet decides what is selectable; this rule
// follows it through the computed style instead of keeping a second list.

function isEditable(element: Element): boolean {
  if (element.closest('input, textarea')) return true;
  const editable = (element as HTMLElement).isContentEditable;
  if (typeof editable === 'boolean') return editable;
  // Environments without `isContentEditable`: the nearest explicit setting decides.
  const host = element.closest('[contenteditable]');
  return host !== null && host.getAttribute('contenteditable') !== 'false';
}

function selectionIsOff(element: Element): boolean {
  const style = getComputedStyle(element);
  const mode = style.userSelect || style.getPropertyValue('-webkit-user-select');
  return mode === 'none';
}

/** Suppresses the context menu, for the page's life, on elements whose text cannot be selected. */
export function installContextMenuRule(target: Document = document): void {
  target.addEventListener('contextmenu', (event) => {
    if (!(event.target instanceof Element)) return;
    if (isEditable(event.target)) return;
    if (selectionIsOff(event.target)) event.preventDefault();
  });
}
