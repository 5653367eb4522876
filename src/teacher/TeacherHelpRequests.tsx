/*
 * Shows help requests and, for a teacher, sends the replies. One hook holds the loaded list; the
 * open tab decides which of its requests are drawn, and those are also the ones marked seen. A
 * reply goes from the card's draft to the server, and the answered request then replaces the old
 * one in the list before the history opens. Drafts, the open tab and the send in progress live in
 * this component, because the cards come and go with the tabs.
 */
import { useState } from 'react';
import { useParams } from 'react-router';
import { CircleAlert, Inbox } from 'lucide-react';
import { BackToClass, Chip, shownText, useClass, useMarkActivitySeen } from '../shell';
import { MessageSectionTabs, type HelpRequest } from '../learning';
import { ClassHeader } from './common/ClassHeader';
import { PlaceholderList } from './common/PlaceholderList';
import { helpCounts, sendHelpReply, shownRequests, type HelpTab } from './help/staffHelp';
import { StaffHelpCard } from './help/StaffHelpCard';
import { useStaffHelpRequests } from './help/useStaffHelpRequests';
import './common/teacherScreens.css';
import './help/TeacherHelpRequests.css';

/**
 * Header colour for the admin view, and for a teacher until the class is known or when it has no
 * colour.
 */
const NO_CLASS_COLOUR = '#0f766e';

/**
 * The help requests addressed to staff. As a teacher's screen (the route's class): the class's
 * requests, answered on the send tab, with their history. With `admin`: every class's requests
 * and replies, read only, drawn as a part of the admin console.
 */
export function TeacherHelpRequests({ admin = false }: { admin?: boolean }) {
  const routeClassId = useParams().classId ?? '';
  // Null stands for "no single class": the list is then requested without a class filter.
  const classId = admin ? null : routeClassId;
  const { cls } = useClass(classId);
  const { requests, loading, error, setError, replace } = useStaffHelpRequests(classId);
  // `admin` sets only the starting tab; a later change of the prop would not move it.
  const [tab, setTab] = useState<HelpTab>(admin ? 'history' : 'send');
  // Unsent text by request id, so each request keeps its own draft through tab changes and reloads
  // of the list.
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  // One slot for the whole screen, not one per card: while it holds an id, no other reply can
  // start.
  const [replyingId, setReplyingId] = useState<string | null>(null);

  const shown = shownRequests(requests, tab, admin);
  // Counted over the whole list and not the shown part, so the header reads the same in both tabs.
  const counts = helpCounts(requests);
  useMarkActivitySeen('help', shown);

  const reply = async (request: HelpRequest) => {
    const id = shownText(request.id);
    const text = (drafts[id] ?? '').trim();
    // Enter can reach this without the button, so blank text and a send under way are turned away
    // here too.
    if (!text || replyingId !== null) return;
    setReplyingId(id);
    setError('');
    try {
      // A failed send throws here, which skips the two lines below: the draft stays and so does
      // the send tab.
      replace(await sendHelpReply(request.id, text));
      setDrafts((all) => ({ ...all, [id]: '' }));
      setTab('history');
    } catch (failure) {
      // The message is shown to the teacher as it is, so what `sendHelpReply` throws has to be a
      // readable sentence.
      setError((failure as Error).message);
    } finally {
      // Needed after success and failure alike; a leftover id would keep replies blocked on every
      // card.
      setReplyingId(null);
    }
  };

  const title = admin ? 'Student and parent help' : `${cls ? shownText(cls.name) : 'Class'} — Help Requests`;
  const Heading = admin ? 'h2' : 'h1';
  // Built once and placed either in the admin's panel or in the open tab's panel.
  const content = (
    <>
      {tab === 'send' && !admin && (
        <p className="tw-muted">Choose a request below to send your reply. Sent replies are saved in Message history.</p>
      )}
      {!loading && requests.length > 0 && (
        <div className="tw-chip-row">
          <Chip label={`${counts.unanswered} Unanswered`} variant="warning" />
          <Chip label={`${counts.replied} Replied`} variant="secondary" />
        </div>
      )}
      {error && (
        <p className="tw-alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          {error}
        </p>
      )}
      {loading && (
        <PlaceholderList rowClassName="tw-help__placeholder" />
      )}
      {!loading && requests.length === 0 && (
        <div className="tw-empty">
          <Inbox size={32} aria-hidden="true" />
          <h3 className="tw-empty__title">No help requests yet</h3>
          <p>Requests addressed to you appear here.</p>
        </div>
      )}
      {tab === 'send' && !admin && requests.length > 0 && counts.unanswered === 0 && (
        <p className="tw-status">All requests have been answered. View your replies in Message history.</p>
      )}
      {shown.length > 0 && (
        <ul className="tw-list">
          {shown.map((request, index) => {
            // Must be the same text that `reply` uses, since it is the key of the draft.
            const id = shownText(request.id);
            return (
              <li key={`${id}-${index}`}>
                <StaffHelpCard
                  request={request}
                  admin={admin}
                  tab={tab}
                  draft={drafts[id] ?? ''}
                  onDraftChange={(text) => setDrafts((all) => ({ ...all, [id]: text }))}
                  onSend={() => void reply(request)}
                  sending={replyingId === id}
                  anySending={replyingId !== null}
                  onShowSendTab={() => setTab('send')}
                />
              </li>
            );
          })}
        </ul>
      )}
    </>
  );

  // The admin view sits inside another page, so it takes a `section` and an `h2` and leaves `main`
  // and `h1` to that page.
  const Root = admin ? 'section' : 'main';
  // Both tab panels stay in the document, the closed one hidden and empty, so the ids that link
  // tabs and panels exist while the cards are drawn only once. Those ids start with the `id` given
  // to the tabs, so the two must change together.
  return (
    <Root className={`tw-page tw-help${admin ? ' tw-help--admin' : ''}`} aria-label={admin ? 'Student help' : undefined}>
      <ClassHeader color={admin ? NO_CLASS_COLOUR : (cls?.color ?? NO_CLASS_COLOUR)}>
        {!admin && <BackToClass classId={routeClassId} />}
        <div className="tw-accent-header__text">
          <Heading className="tw-accent-header__title">{title}</Heading>
          <p className="tw-accent-header__line">
            {loading ? 'Loading…' : `${counts.total} total · ${counts.unanswered} unanswered`}
          </p>
        </div>
      </ClassHeader>
      {admin ? (
        <section className="tw-help__panel" aria-label="Help requests and replies">
          {content}
        </section>
      ) : (
        <>
          <MessageSectionTabs section={tab} onChange={setTab} category="help" classId={routeClassId} id="staff-help" />
          {(['send', 'history'] as const).map((key) => (
            <div
              key={key}
              id={`staff-help-${key}-panel`}
              role="tabpanel"
              aria-labelledby={`staff-help-${key}-tab`}
              hidden={tab !== key}
              className="tw-help__panel"
            >
              {tab === key && content}
            </div>
          ))}
        </>
      )}
    </Root>
  );
}
