/*
 * Checks the pure rules of the help form by feeding them plain values, with no rendering and no
 * server. The cases follow a message from the choice of recipient through the request body to its
 * place in the history, then cover the name on a reply, the context taken from router state and
 * the picture address. Many inputs are deliberately malformed, because these functions also
 * receive server answers and navigation state of unknown shape.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { helpContextImageUrl, helpRequestBody, recipientOptions, replierName, routeHelpContext, teachersOnly, withSentRequest } from './helpForm';

describe('the help form', () => {
  it('offers the school admin first and names teachers with their user names', () => {
    // The null and the admin entry are both filtered out, so "School admin" appears once, from the
    // fixed choice. Mr Sen's empty user name leaves out the "(@…)" part.
    const teachers = teachersOnly([
      { id: 12, name: 'Ms Rao', username: 'rao', role: 'teacher' },
      { id: 13, name: 'Mr Sen', username: '', role: 'teacher' },
      { id: 1, name: 'School Admin', username: 'admin', role: 'admin' },
      null,
    ]);
    expect(recipientOptions(teachers ?? [])).toEqual([
      { id: 'admin', label: 'School admin' },
      { id: 'teacher:12', label: 'Ms Rao (@rao) (Teacher)' },
      { id: 'teacher:13', label: 'Mr Sen (Teacher)' },
    ]);
    // An object instead of a list gives null rather than an empty list, which loadHelpRecipients
    // turns into an error.
    expect(teachersOnly({ error: 'No.' })).toBeNull();
  });

  it.each([
    ['a teacher, by number', 'teacher:12', null, { recipient_role: 'teacher', recipient_teacher_id: 12 }],
    ['the admin, without a teacher id', 'admin', null, { recipient_role: 'admin' }],
    [
      'a context, leaving out what it lacks',
      'admin',
      { context_kind: 'lesson', context_subject_id: '21', context_label: 'Maths · Chapter x' },
      { recipient_role: 'admin', context_kind: 'lesson', context_subject_id: '21', context_label: 'Maths · Chapter x' },
    ],
  ])('sends to %s', (_case, choice, context, expected) => {
    // "teacher:12" is cut after the colon and becomes the number 12; the message loses its outer
    // spaces and line break.
    expect(helpRequestBody(choice, 'General', '  Help me  \n', context)).toEqual({ subject: 'General', message: 'Help me', ...expected });
  });

  it('puts a sent request first in place of its older copy', () => {
    const history = [{ id: 3, message: 'old' }, { id: 2 }];
    // Id 3 is in both, so the old copy is dropped and the new one leads.
    expect(withSentRequest(history, { id: 3, message: 'new' })).toEqual([{ id: 3, message: 'new' }, { id: 2 }]);
    expect(withSentRequest(null, { id: 4 })).toEqual([{ id: 4 }]);
  });

  it.each([
    [{ id: 1, recipient_role: 'admin' }, 'Admin'],
    [{ id: 1, recipient_role: 'teacher' }, 'Teacher'],
    [{ id: 1, recipient_role: 'admin', replied_by: 'Mrs Iyer' }, 'Mrs Iyer'],
  ])('names the one who replied to %j', (request, name) => {
    expect(replierName(request)).toBe(name);
  });

  it('keeps only the well-typed fields of a handed-over context', () => {
    // The page is a string and the image a number, so both are dropped and only the label is left.
    expect(routeHelpContext({ context: { context_label: 'Maths', context_page: '3', context_image: 5 } })).toEqual({ context_label: 'Maths' });
    expect(routeHelpContext({ from: '/dashboard' })).toBeNull();
    expect(routeHelpContext(null)).toBeNull();
  });
});

describe('the picture of a question', () => {
  beforeEach(() => {
    localStorage.setItem('qv_token', 'secret');
    localStorage.setItem('school_code', 'hill-school');
  });

  // A server path would carry the sign-in token in the address of an image element.
  it.each([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['/api/help/7/image', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['https://elsewhere.example/picture.png', ''],
    ['//elsewhere.example/picture.png', ''],
    ['', ''],
    [42, ''],
  ])('shows %j as %j', (image, url) => {
    // A data URL alone is not enough: the text/html one gives an empty string, as do server paths,
    // other hosts and values that are not strings.
    expect(helpContextImageUrl(image)).toBe(url);
  });
});
