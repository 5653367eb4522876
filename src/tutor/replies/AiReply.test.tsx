/*
 * Renders AiReply into a DOM and checks what a reader gets from a reply's text: body, folded
 * passages, page chips, tables, links, pictures and video cards. The reply tests go through the
 * whole path, from splitting the text to the Markdown library to the custom link and picture
 * components, so an expectation may rest on the library's filtering as well as on the reply's own.
 * The last group calls the address rule directly, with no library in front of it.
 */
import { render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AiReply, type AiReplyProps } from './AiReply';
import { outsideLinkAddress } from './ReplyMarkdown';

/**
 * The chips are router links, which throw when rendered outside a router, hence the MemoryRouter.
 * The returned container serves class and tag lookups; role queries go through `screen`.
 */
function show(props: AiReplyProps) {
  return render(
    <MemoryRouter>
      <AiReply {...props} />
    </MemoryRouter>,
  ).container;
}

describe('AiReply', () => {
  it('shows the body, then the passages used folded away under "Book sources"', () => {
    const view = show({ text: 'Plants make food.\n\nBook passages used:\n- Science, page 4' });
    // The body's Markdown box comes first in the document, so this lookup finds it and not the one
    // inside the details. The anchored pattern fails if the marker or a passage stays in the body.
    expect(view.querySelector('.ai-reply__markdown')).toHaveTextContent(/^Plants make food\.$/);
    const folded = view.querySelector('details')!;
    expect(folded.open).toBe(false);
    expect(within(folded).getByText('Book sources').tagName).toBe('SUMMARY');
    // The list sits in a closed details, so `hidden: true` keeps the query from depending on
    // whether folded content counts as accessible.
    expect(within(folded).getByRole('listitem', { hidden: true })).toHaveTextContent('Science, page 4');
  });

  // The second text does contain the marker, but the slice after it is the empty string, which
  // hides the details. In the third, one line break is too few for a match and the whole text
  // stays body.
  it.each([
    ['no marker', 'Plants make food.'],
    ['a marker at the very end', 'Plants make food.\n\nBook passages used:\n'],
    ['the words without the blank line before them', 'Plants make food.\nBook passages used:\n- page 4'],
  ])('has no "Book sources" with %s', (_case, text) => {
    expect(show({ text }).querySelector('details')).toBeNull();
  });

  // Without encoding, the slash in `sci 7/b` would split the path into another segment. The
  // numeric id 21 covers the conversion to a string.
  it('turns each source into a chip to its page in the textbook, in order, ids encoded', () => {
    show({
      text: 'See the pages.',
      sources: [
        { subject_id: 'sci 7/b', page: 4, book: 'Science' },
        { subject_id: 21, page: 2, book: 'Mathematics' },
      ],
    });
    const chips = screen.getAllByRole('link');
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('href')])).toEqual([
      ['Open Science, page 4', '/subjects/sci%207%2Fb?page=4'],
      ['Open Mathematics, page 2', '/subjects/21?page=2'],
    ]);
  });

  it('shows no chip row without sources', () => {
    expect(show({ text: 'Hello', sources: [] }).querySelector('.ai-reply__sources')).toBeNull();
  });

  it('draws pipe tables inside a box that scrolls sideways', () => {
    const view = show({ text: '| Planet | Moons |\n| --- | --- |\n| Mars | 2 |' });
    const table = screen.getByRole('table');
    expect(table.parentElement).toHaveClass('ai-reply__table-scroll');
    expect(within(table).getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(['Planet', 'Moons']);
    expect(within(table).getByRole('cell', { name: '2' })).toBeInTheDocument();
    expect(view.querySelectorAll('table')).toHaveLength(1);
  });

  // The inline tags are dropped one by one, so the word between the b tags survives as ordinary
  // text. The script line is a single HTML block and goes with its content.
  it('skips raw HTML and keeps the text around it', () => {
    const view = show({ text: 'Before <img src="x" onerror="alert(1)"><b>bold</b> after\n\n<script>alert(2)</script>\n\nEnd' });
    expect(view.querySelector('img, script, b')).toBeNull();
    expect(view.textContent).toContain('Before bold after');
    expect(view.textContent).toContain('End');
    expect(view.textContent).not.toContain('alert');
  });

  it.each([
    ['[site](https://example.org/a?b=1)', 'https://example.org/a?b=1'],
    ['[site](http://example.org/)', 'http://example.org/'],
    ['[write](mailto:teacher@school.example)', 'mailto:teacher@school.example'],
    ['<https://example.org/auto>', 'https://example.org/auto'],
  ])('opens %s outside the app, passing on neither opener nor referrer', (text, href) => {
    show({ text });
    const link = screen.getByRole('link');
    expect(link).toHaveAttribute('href', href);
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });

  // These end as text by different routes: `/dashboard` and `#top` have no scheme and fail to
  // parse as absolute URLs, while the javascript, ftp and data addresses are already emptied by
  // react-markdown's default filter.
  it.each([
    ['[run](javascript:alert(1))', 'run'],
    ['[home](/dashboard)', 'home'],
    ['[part](#top)', 'part'],
    ['[file](ftp://example.org/x)', 'file'],
    ['[data](data:text/html;base64,PHNjcmlwdD4=)', 'data'],
    // Schemes the Markdown library itself would let through: only the reply's own rule stops them.
    ['[chat](irc://irc.example.org/class)', 'chat'],
    ['[chat](ircs://irc.example.org/class)', 'chat'],
    ['[talk](xmpp:teacher@school.example)', 'talk'],
  ])('shows %s as text only', (text, words) => {
    const view = show({ text });
    expect(screen.queryByRole('link')).toBeNull();
    expect(view).toHaveTextContent(words);
  });

  // An empty description falls back to the address as the link's words. In the last case the outer
  // link must be the sole one, so the picture inside it gives just its words.
  it.each([
    ['![A leaf](https://example.org/leaf.png)', 'A leaf', 'https://example.org/leaf.png'],
    ['![](https://example.org/leaf.png)', 'https://example.org/leaf.png', 'https://example.org/leaf.png'],
    ['![A leaf](data:image/png;base64,AAAA)', 'A leaf', null],
    ['[![A leaf](https://example.org/leaf.png)](https://example.org/page)', 'A leaf', 'https://example.org/page'],
  ])('never loads the picture %s: its words or a plain link stand in', (text, words, href) => {
    const view = show({ text });
    expect(view.querySelector('img')).toBeNull();
    expect(view).toHaveTextContent(words);
    const links = screen.queryAllByRole('link');
    expect(links.map((link) => link.getAttribute('href'))).toEqual(href ? [href] : []);
  });

  it('turns a video link into a card captioned by the link text, in the body and in the passages', () => {
    show({
      text: 'Watch [How plants eat](https://youtu.be/abcDEF12_-x) first.\n\nBook passages used:\n- [Leaves](https://www.youtube.com/watch?v=zyxWVU98_-a)',
      onFindAnother: () => undefined,
    });
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('How plants eat').tagName).toBe('STRONG');
    expect(screen.getByText('Leaves').tagName).toBe('STRONG');
    // Two cards are expected, one in the body and one in the folded passages; `hidden: true` lets
    // the second be counted.
    expect(screen.getAllByRole('button', { name: 'Play video here', hidden: true })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Find another available video', hidden: true })).toHaveLength(2);
  });

  // The http address gets no card but still passes the outside-link rule, which accepts http.
  it('leaves a video address that is not secure as an ordinary outside link', () => {
    show({ text: '[Plants](http://www.youtube.com/watch?v=abcDEF12_-x)' });
    expect(screen.getByRole('link', { name: 'Plants' })).toHaveAttribute('target', '_blank');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the addresses a reply may open outside the app', () => {
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['HTTP://EXAMPLE.ORG', 'http://example.org/'],
    ['mailto:teacher@school.example', 'mailto:teacher@school.example'],
    ['irc://irc.example.org/class', null],
    ['ircs://irc.example.org/class', null],
    ['xmpp:teacher@school.example', null],
    ['javascript:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['/dashboard', null],
    ['', null],
    [undefined, null],
  ])('takes %j as %j', (href, address) => {
    expect(outsideLinkAddress(href)).toBe(address);
  });
});
