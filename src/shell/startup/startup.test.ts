/*
 * Checks the icon table, the observer that turns icon names into font characters, and the rule
 * that suppresses the context menu. The observer cases append real elements to a watched
 * container, wait with `flush`, and then compare text and nodes, because mutation callbacks do not
 * run at the moment of the change. Each of these cases gets its own observer, which is
 * disconnected afterwards, while the menu rule is installed once on the document and shared by its
 * cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installContextMenuRule } from './contextMenuRule';
import { startIconLigatureObserver } from './iconLigatureObserver';
import { iconFontNames } from './iconNames';
import { materialSymbol, materialSymbolCodePoints, observedSymbolNames } from './materialSymbol';

/**
 * Mutation callbacks run as microtasks, ahead of the next timer, so awaiting a zero timer lets the
 * observer finish with the changes made so far.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('materialSymbol', () => {
  it.each([
    ['lock', '\ue897'],
    ['add', '\ue145'],
    ['refresh', '\ue5d5'],
    ['notifications', '\ue7f5'],
    ['notifications_none', '\ue7f5'],
    ['person', '\uf0d3'],
  ])('gives the code point of %s', (name, glyph) => {
    expect(materialSymbol(name)).toBe(glyph);
  });

  // `toString` and `constructor` exist on every plain object. Without the own-property check they
  // would be found as functions, and `String.fromCodePoint` would throw on them.
  it.each(['home', '', 'Add', 'toString', 'constructor'])('returns the unknown name %j unchanged', (name) => {
    expect(materialSymbol(name)).toBe(name);
  });

  // The difference is the four names left to the screens: 51 - 4 = 47. A name added to
  // `codePoints` raises both numbers, unless it is also left to the screens.
  it('knows 51 names, 47 of them for the start-up observer', () => {
    expect(Object.keys(materialSymbolCodePoints)).toHaveLength(51);
    expect(observedSymbolNames.size).toBe(47);
    for (const name of ['notes', 'brush', 'lock', 'bolt']) expect(observedSymbolNames.has(name)).toBe(false);
  });

  it('puts every table name into the icon font that the build cuts', () => {
    expect(iconFontNames()).toEqual(expect.arrayContaining(Object.keys(materialSymbolCodePoints)));
  });
});

describe('the icon ligature observer', () => {
  let observer: MutationObserver | null = null;
  afterEach(() => {
    observer?.disconnect();
    document.body.innerHTML = '';
  });

  function mount() {
    const container = document.createElement('div');
    // The container is watched before any icon goes in, since the observer converts added elements
    // and not those already there.
    document.body.append(container);
    observer = startIconLigatureObserver(container);
    return container;
  }

  function icon(name: string) {
    const span = document.createElement('span');
    span.className = 'material-symbols-rounded';
    span.textContent = name;
    return span;
  }

  it('changes the text of an added icon in place, keeping its text node', async () => {
    const container = mount();
    const span = icon('add');
    // Kept so that the later `toBe` can prove it is the same node, not a new one with equal text.
    const text = span.firstChild;
    container.append(span);
    await flush();
    expect(span.textContent).toBe('\ue145');
    expect(span.firstChild).toBe(text);
    expect(span.childNodes).toHaveLength(1);
  });

  it('converts icons inside an added subtree and leaves other text alone', async () => {
    const container = mount();
    const card = document.createElement('section');
    const deep = document.createElement('div');
    deep.append(icon('search'));
    const plain = document.createElement('span');
    plain.textContent = 'add';
    card.append(deep, plain, icon('close'));
    // The mutation record names only the card, so the two icons must be found by searching inside
    // it. The plain span holds a known name but lacks the icon class.
    container.append(card);
    await flush();
    expect([...card.querySelectorAll('.material-symbols-rounded')].map((el) => el.textContent)).toEqual(['\uef7a', '\ue5cd']);
    expect(plain.textContent).toBe('add');
  });

  it.each([
    ['a name left to the screens', 'lock'],
    ['a name not in the table', 'home'],
    ['a name with more text around it', 'add more'],
  ])('keeps %s as it is', async (_case, name) => {
    const container = mount();
    const span = icon(name);
    container.append(span);
    await flush();
    expect(span.textContent).toBe(name);
  });

  it('joins a name split over several text nodes into the first one without removing the others', async () => {
    const container = mount();
    const span = document.createElement('span');
    span.className = 'material-symbols-rounded';
    // The name is looked up in the joined text "arrow_back". The first node then takes the
    // character and the second is emptied but stays in place.
    const parts = [document.createTextNode('arrow'), document.createTextNode('_back')];
    span.append(...parts);
    container.append(span);
    await flush();
    expect(span.textContent).toBe('\ue5c4');
    expect([...span.childNodes]).toEqual(parts);
  });

  it('does not see later text changes of an icon already present', async () => {
    const container = mount();
    const span = icon('hourglass');
    container.append(span);
    await flush();
    // This changes a text node's data, which the observer does not listen for: it watches added
    // children.
    span.firstChild!.nodeValue = 'add';
    await flush();
    expect(span.textContent).toBe('add');
  });
});

describe('the context menu rule', () => {
  installContextMenuRule();
  afterEach(() => {
    document.body.innerHTML = '';
  });

  function press(target: Element) {
    // The event must bubble to reach the listener on the document, and must be cancelable or
    // `defaultPrevented` would stay false.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented ? 'suppressed' : 'shown';
  }

  // The editable check comes before the style check, so fields keep their menu even where
  // selection is off. In the last row the nearest `contenteditable` setting is "false", so the
  // style decides again.
  it.each([
    ['unselectable text', 'suppressed', '<p id="t" style="user-select: none">Hello</p>'],
    ['selectable text', 'shown', '<p id="t" style="user-select: text">Hello</p>'],
    ['a text field in an unselectable area', 'shown', '<div style="user-select: none"><input id="t"></div>'],
    ['a text area', 'shown', '<textarea id="t" style="user-select: none"></textarea>'],
    ['editable text', 'shown', '<div contenteditable="true" style="user-select: none"><p id="t">Note</p></div>'],
    ['text inside a part switched off from editing', 'suppressed', '<div contenteditable="true"><p contenteditable="false" id="t" style="user-select: none">x</p></div>'],
  ])('on %s: the menu is %s', (_case, expected, html) => {
    document.body.innerHTML = html;
    expect(press(document.getElementById('t')!)).toBe(expected);
  });
});
