/*
 * Checks the note cleaner, its style filter and the plain-text reader, partly by exact input and
 * output pairs and partly by sending the hostile samples through the cleaner. For the samples, the
 * cleaned text is parsed afresh and walked, and whatever the allow-list does not cover is
 * collected by name, so a failure shows what got through. The tests share no results and can run
 * in any order, but they need a DOM with `document`, `Node` and `NodeFilter` as globals.
 */
import { describe, expect, it } from 'vitest';
import { filterNoteStyle, htmlToPlainText, sanitizeNoteHtml } from './noteHtml';
import { hostileNoteHtml } from './noteHtml.fixtures';

/**
 * Written out again rather than taken from noteHtml.ts, so widening the cleaner's list alone makes
 * a sample that uses the new tag fail here. A deliberate change has to be made in both places.
 */
const KEPT_TAGS = ['B', 'STRONG', 'I', 'EM', 'U', 'UL', 'OL', 'LI', 'P', 'DIV', 'BR', 'HR', 'H1', 'H2', 'H3', 'SPAN', 'FONT'];
const KEPT_ATTRIBUTES = ['style', 'align', 'size', 'color', 'face', 'data-note-page'];

function parsed(html: string): HTMLDivElement {
  // A document made this way has scripting off, so `noscript` content is parsed as elements, as it
  // is in the cleaner. In 'noscript-title' the `img` therefore stays inside the `title` value.
  const container = document.implementation.createHTMLDocument('').createElement('div');
  container.innerHTML = html;
  return container;
}

/** Everything in a cleaned fragment that the allow-list does not permit. */
function outsideAllowList(html: string): string[] {
  const problems: string[] = [];
  // The walk starts below the root, so the wrapping `div` is not judged itself. `SHOW_ALL` is
  // needed for comments to be visited too.
  const walker = document.createTreeWalker(parsed(html), NodeFilter.SHOW_ALL);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.COMMENT_NODE) problems.push('comment');
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const element = node as Element;
    // The comparison is case-sensitive: HTML elements report upper-case names here, while an SVG
    // `font` keeps its lower case and fails on both counts.
    if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml' || !KEPT_TAGS.includes(element.tagName)) {
      problems.push(`element ${element.tagName}`);
    }
    for (const attribute of element.attributes) {
      if (!KEPT_ATTRIBUTES.includes(attribute.name)) problems.push(`attribute ${attribute.name}`);
      if (attribute.name === 'style' && /url\(|expression\(|javascript:/i.test(attribute.value)) {
        problems.push(`style ${attribute.value}`);
      }
    }
  }
  return problems;
}

describe('sanitizeNoteHtml', () => {
  it.each([
    ['an image goes', '<p>a<img src="/x.png">b</p>', '<p>ab</p>'],
    ['a link keeps only its text', '<a href="https://example.com/">read</a>', 'read'],
    ['a script leaves its text as plain text', '<script>var a = 1 < 2;</script>', 'var a = 1 &lt; 2;'],
    ['a paragraph keeps the font size of its style, not the colour', '<p style="color: red; font-size: 18px">t</p>', '<p style="font-size: 18px">t</p>'],
    ['a style holding "url(" goes whole', '<span style="background: url(/x)">t</span>', '<span>t</span>'],
    ['font keeps colour, face and size', '<font color="#c00" face="Lexend" size="4" class="x">t</font>', '<font color="#c00" face="Lexend" size="4">t</font>'],
    ['a page keeps its marker and loses its class', '<div data-note-page="" class="page">t</div>', '<div data-note-page="">t</div>'],
    ['comments disappear', '<p>a<!-- note -->b</p>', '<p>ab</p>'],
    ['unlisted wrappers give way to their content', '<section><article><b>x</b></article></section>', '<b>x</b>'],
    ['kept attribute names are matched in any case', '<p ALIGN="center" Style="TEXT-ALIGN:right">t</p>', '<p align="center" style="TEXT-ALIGN: right">t</p>'],
    ['line breaks and rules stay', 'a<br>b<hr>', 'a<br>b<hr>'],
    // Without attributes, a font element inside SVG stays in the SVG namespace.
    ['an SVG element with a kept name is still removed', '<svg><font>in</font></svg>', 'in'],
  ])('%s', (_case, input, output) => {
    expect(sanitizeNoteHtml(input)).toBe(output);
  });

  it('answers empty and absent input as empty text', () => {
    expect(sanitizeNoteHtml('')).toBe('');
    expect(sanitizeNoteHtml(undefined)).toBe('');
    expect(sanitizeNoteHtml(null)).toBe('');
  });

  it('keeps formatted note text exactly', () => {
    // Already in the form `innerHTML` and the style filter write: `&amp;`, double quotes, "; "
    // between declarations and none at the end. A closing semicolon would be dropped and break the
    // exact match.
    const note =
      '<div data-note-page=""><h1>Plants</h1><p align="left" style="font-weight: 700; text-decoration: underline">' +
      'Roots <b>drink</b> <i>water</i> &amp; <u>salts</u></p><ul><li>leaf</li></ul><ol><li>stem</li></ol></div>';
    expect(sanitizeNoteHtml(note)).toBe(note);
  });

  describe('hostile corpus', () => {
    it.each(hostileNoteHtml.map((sample) => [sample.name, sample.html]))('%s: only the allow-list is left', (_name, html) => {
      const cleaned = sanitizeNoteHtml(html);
      expect(outsideAllowList(cleaned)).toEqual([]);
      expect(cleaned).not.toMatch(/<(?:img|script|iframe|svg|math|style|a|form|input|object|embed|link|meta|base)\b/i);
      // Parsing the result again gives the same tree: nothing turns into markup the second time.
      expect(parsed(cleaned).innerHTML).toBe(cleaned);
      expect(sanitizeNoteHtml(cleaned)).toBe(cleaned);
    });

    it('keeps the words of removed elements as text', () => {
      const cleaned = sanitizeNoteHtml(hostileNoteHtml.find((sample) => sample.name === 'script-in-p')!.html);
      expect(cleaned).toBe("<p>a__hit('script-in-p')b</p>");
    });

    it('turns a CDATA section of foreign content into escaped text', () => {
      const cleaned = sanitizeNoteHtml(hostileNoteHtml.find((sample) => sample.name === 'svg-cdata')!.html);
      expect(cleaned.startsWith('&lt;img')).toBe(true);
    });

    // A template's markup lives in its `content` fragment, not among its child nodes, so unlike
    // other unlisted elements it has nothing to leave behind and even the word `t` goes.
    it('drops the contents of templates rather than letting them in', () => {
      expect(sanitizeNoteHtml('<p>a<template><b>t</b><img src=x></template>b</p>')).toBe('<p>ab</p>');
    });
  });
});

describe('filterNoteStyle', () => {
  // Only the first colon separates name from value, so `a:b:c` survives whole. In the last case
  // one part has no name and the other no colon, which leaves an empty string.
  it.each([
    ['font-size: 12px; color: red', 'font-size: 12px'],
    ['  Font-Weight :bold ;; font-style: italic ', 'Font-Weight: bold; font-style: italic'],
    ['text-decoration: underline; text-align:', 'text-decoration: underline'],
    ['font-size: EXPRESSION(alert(1)); text-align: center', 'text-align: center'],
    ['font-size: 1px; font-style: JavaScript:x', 'font-size: 1px'],
    ['text-align: a:b:c', 'text-align: a:b:c'],
    [': 12px; font-size', ''],
  ])('%j becomes %j', (input, output) => {
    expect(filterNoteStyle(input)).toBe(output);
  });
});

describe('htmlToPlainText', () => {
  // Text nodes are joined with nothing between them, hence `ab` for two paragraphs. The third case
  // holds neither `<` nor `&` and takes the path that skips parsing.
  it.each([
    ['two paragraphs join without a space', '<p>a</p><p>b</p>', 'ab'],
    ['an escaped ampersand comes out plain', 'a&amp;b', 'a&b'],
    ['text without markup only has its spaces collapsed', '  many \n\t spaces  ', 'many spaces'],
    ['no-break and other Unicode spaces count as white space', '<p>a&nbsp;\u2003 b\u3000</p>', 'a b'],
    ['comments are left out', 'a<!-- hidden -->b', 'ab'],
    ['line breaks add nothing', 'a<br>b', 'ab'],
    ['script text counts as text', '<script>x()</script>', 'x()'],
    ['an empty text stays empty', '', ''],
  ])('%s', (_case, input, output) => {
    expect(htmlToPlainText(input)).toBe(output);
  });

  it('answers absent input as empty text', () => {
    expect(htmlToPlainText(undefined)).toBe('');
  });
});
