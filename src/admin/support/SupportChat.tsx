/*
 * Runs the support conversation: it polls for the newest messages, loads older ones on request,
 * and sends text with files. Polls and the reload after a send go through one function that merges
 * a page into the shown list, while older pages are put in front. A layout effect then corrects
 * the scroll position after each change of the list. Polling, sending and loading older messages
 * share a single error line. Image attachments are fetched separately by a preview component that
 * owns its object URL.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { ArrowUp, FileText, Paperclip, X } from 'lucide-react';
import { shownText } from '../../shell';
import { failureMessage } from '../common/adminRequests';
import { useFormDraft } from '../common/deviceDraft';
import {
  ACCEPTED_FILES,
  FILE_CHOICE_REFUSED,
  MAX_MESSAGE_CHARS,
  attachmentsOf,
  shownFileName,
  fileChoiceAccepted,
  isImageType,
  isPreviewable,
  mergeNewest,
  prependOlder,
  readPage,
  senderLabel,
  sentAt,
  sizeInKb,
  type SupportAttachment,
  type SupportMessage,
} from './supportModel';
import { filePath, openSupportAttachment, SUPPORT_UNREACHABLE, supportRequest } from './supportRequests';

export const POLL_INTERVAL_MS = 10_000;
/** A poll that has not answered by then is given up, so that a stalled one never blocks the next. */
const POLL_GIVE_UP_MS = 20_000;
const POLL_REFUSED = 'Could not load support messages.';
/**
 * How far, in pixels, the reader may be from the end and still be carried along to new messages.
 */
const NEAR_END_PX = 100;
const BLANK_DRAFT = { message: '' };

/** The admin's conversation with the system controller, and its composer. */
export function SupportChat() {
  // Kept oldest first: the first entry's id is the cursor for loading older messages and marks
  // whether any were put in front.
  const [messages, setMessages] = useState<SupportMessage[]>([]);
  const [hasMore, setHasMore] = useState(false);
  // The typed text is kept on the device; chosen files are not, and are chosen again after a reload.
  const [{ message: draft }, setKept] = useFormDraft('support-message', BLANK_DRAFT);
  const setDraft = (message: string) => setKept({ message });
  const [files, setFiles] = useState<File[]>([]);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  // True until the first poll finishes, whether it succeeds or fails, so the empty-conversation
  // text does not flash up before an answer.
  const [firstLoading, setFirstLoading] = useState(true);
  const thread = useRef<HTMLDivElement>(null);
  const chooser = useRef<HTMLInputElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // Doubles the sending state because state changes only with the next render. Two quick
  // Ctrl+Enter presses could both see sending as false; the ref is already true for the second.
  const sendingRef = useRef(false);
  // The thread's measurements as of the last layout or scroll. The layout effect runs when the new
  // messages are already in the DOM, so the earlier height and position must come from here.
  const lastView = useRef<{ height: number; firstId: number | null; top: number; view: number } | null>(null);

  // Its identity stays fixed because the polling effect depends on it; a new function on each
  // render would abort and restart polling each time.
  const takeNewest = useCallback((body: unknown) => {
    const page = readPage(body);
    // Merges into the latest list rather than the one captured when the request began, as other
    // requests may have changed it meanwhile.
    setMessages((shown) => mergeNewest(shown, page.messages));
    setHasMore(page.hasMore);
  }, []);

  // The newest page at once, every 10 s and when the page shows again; never two at once, and
  // not while the page is hidden.
  useEffect(() => {
    // Lives as long as the mounted chat, while each poll gets its own controller. Giving up on one
    // slow poll therefore does not end the polling.
    const chat = new AbortController();
    let polling = false;
    const poll = () => {
      // The interval and the visibility event both call this, so the checks sit here. The
      // visibility event also fires when the page gets hidden, and that call ends here too.
      if (polling || chat.signal.aborted || document.visibilityState === 'hidden') return;
      polling = true;
      const run = new AbortController();
      const stop = () => run.abort();
      // Passes an unmount on to the request under way.
      chat.signal.addEventListener('abort', stop);
      const giveUp = window.setTimeout(stop, POLL_GIVE_UP_MS);
      supportRequest('/messages', { signal: run.signal }, POLL_REFUSED)
        .then((response) => response.json() as Promise<unknown>)
        .then((body) => {
          // The chat may have gone while the body was being read; nothing may be stored then.
          if (chat.signal.aborted) return;
          takeNewest(body);
          setError('');
        })
        .catch((failure: unknown) => {
          // A poll that was given up is reported as a failure, since only its own controller was
          // aborted. An unmount aborts the chat's controller and stays silent.
          if (!chat.signal.aborted) setError(failureMessage(failure, POLL_REFUSED));
        })
        .finally(() => {
          // Runs after success and failure alike. Without the reset of polling, one failed request
          // would block the later ones, and without removing the listener each poll would leave
          // one on the chat's signal.
          window.clearTimeout(giveUp);
          chat.signal.removeEventListener('abort', stop);
          polling = false;
          if (!chat.signal.aborted) setFirstLoading(false);
        });
    };
    poll();
    const timer = window.setInterval(poll, POLL_INTERVAL_MS);
    document.addEventListener('visibilitychange', poll);
    return () => {
      chat.abort();
      window.clearInterval(timer);
      document.removeEventListener('visibilitychange', poll);
    };
  }, [takeNewest]);

  // Keep the view: older messages put in front leave the reader where they were; new ones at the
  // end come into view when the reader was near the end.
  useLayoutEffect(() => {
    const element = thread.current;
    if (!element) return;
    const height = element.scrollHeight;
    const firstId = messages.length ? messages[0].id : null;
    const before = lastView.current;
    // A smaller first id means older messages came in front. The added height is added to the old
    // position: a thread growing from 1000 to 1600 px with the reader at 40 is set to 640, where
    // the same message stands.
    if (before && before.firstId !== null && firstId !== null && firstId < before.firstId) {
      element.scrollTop = before.top + (height - before.height);
    } else if (!before || before.height - before.top - before.view < NEAR_END_PX) {
      element.scrollTop = height;
    }
    // Recorded after the scrolling and read back from the element, because the browser limits
    // scrollTop to the range it can reach.
    lastView.current = { height, firstId, top: element.scrollTop, view: element.clientHeight };
  }, [messages]);

  const rememberScroll = () => {
    const element = thread.current;
    // Height and first id stay as the last layout saw them; scrolling changes only the position
    // and the visible height.
    if (element && lastView.current) lastView.current = { ...lastView.current, top: element.scrollTop, view: element.clientHeight };
  };

  const loadOlder = async () => {
    if (!messages.length) return;
    try {
      // Asks for messages before the oldest one shown, so repeated clicks walk back through the
      // conversation.
      const response = await supportRequest(`/messages?before=${encodeURIComponent(String(messages[0].id))}`);
      const page = readPage(await response.json());
      setMessages((shown) => prependOlder(shown, page.messages));
      setHasMore(page.hasMore);
    } catch (failure) {
      setError(failureMessage(failure, SUPPORT_UNREACHABLE));
    }
  };

  const resetChooser = () => {
    // Emptying the input lets the same file be picked again; with the old value in place the
    // browser would fire no change event.
    if (chooser.current) chooser.current.value = '';
  };

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = Array.from(event.target.files ?? []);
    if (!fileChoiceAccepted(chosen)) {
      setError(FILE_CHOICE_REFUSED);
      // A refused choice also drops the files accepted earlier, so the chips never show a set that
      // differs from the last choice.
      setFiles([]);
      resetChooser();
      return;
    }
    // Replaces the earlier choice and does not add to it.
    setFiles(chosen);
    setError('');
  };

  const canSend = !sending && (draft.trim() !== '' || files.length > 0);

  const send = async () => {
    // Repeats the button's condition because the keyboard shortcut calls this directly, where a
    // disabled button has no effect.
    if (sendingRef.current || !(draft.trim() !== '' || files.length > 0)) return;
    sendingRef.current = true;
    setSending(true);
    setError('');
    const form = new FormData();
    // The text goes out as typed; trimming is used only to decide whether there is anything to
    // send.
    form.append('message', draft);
    for (const file of files) form.append('files', file, file.name);
    try {
      await supportRequest('/messages', { method: 'POST', body: form });
    } catch (failure) {
      // The draft and the files are left in place, so the admin can try again without retyping or
      // choosing anew.
      setError(failureMessage(failure, SUPPORT_UNREACHABLE));
      sendingRef.current = false;
      setSending(false);
      return;
    }
    // Cleared only once the POST has succeeded, and before the reload below. If that reload fails,
    // the message has still been sent, so its text must not return to the field and invite a
    // second send.
    setDraft('');
    setFiles([]);
    resetChooser();
    try {
      const response = await supportRequest('/messages');
      // Shows the sent message at once instead of waiting for the next poll.
      takeNewest(await response.json());
    } catch (failure) {
      setError(failureMessage(failure, SUPPORT_UNREACHABLE));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter alone keeps its usual meaning of a new line; Ctrl or Cmd with Enter sends.
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      void send();
    }
  };

  // The field grows with its text up to 150 px.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    // The height is released first because scrollHeight is never less than the element's current
    // height, so the field could otherwise grow but not shrink. Text needing 90 px gives 90, and
    // text needing 400 gives 150.
    element.style.height = 'auto';
    element.style.height = `${Math.min(element.scrollHeight, 150)}px`;
  }, [draft]);

  const open = (attachment: SupportAttachment) => {
    openSupportAttachment(attachment).catch((failure: unknown) => setError(failureMessage(failure, SUPPORT_UNREACHABLE)));
  };

  return (
    <div className="sc-chat">
      <div ref={thread} className="sc-thread" role="log" aria-label="Support messages" tabIndex={0} onScroll={rememberScroll}>
        {hasMore && (
          <button type="button" className="ad-button sc-older" onClick={() => void loadOlder()}>
            Load older messages
          </button>
        )}
        {firstLoading && <p className="ad-muted sc-centre">Loading conversation...</p>}
        {!firstLoading && messages.length === 0 && (
          <div className="sc-centre">
            <h2 className="ad-heading">How can we help?</h2>
            <p className="ad-muted">Describe the issue and share a screenshot or file with the system controller.</p>
          </div>
        )}
        {messages.map((message) => {
          const own = message.sender === 'admin';
          return (
            <article key={message.id} className={`sc-message ${own ? 'sc-message--own' : ''}`} aria-label={senderLabel(message.sender)}>
              <p className="sc-message__sender">{senderLabel(message.sender)}</p>
              {shownText(message.message) && <p className="sc-message__text">{shownText(message.message)}</p>}
              {attachmentsOf(message).map((attachment) => (
                <div key={String(attachment.id)} className="sc-attachment">
                  {isPreviewable(attachment.mime) && <SupportImagePreview attachment={attachment} />}
                  <button type="button" className="sc-attachment__open" onClick={() => open(attachment)}>
                    <FileText size={16} aria-hidden="true" />
                    <span>
                      {isImageType(attachment.mime) ? 'Image: ' : 'File: '}
                      <bdi>{shownFileName(attachment.name)}</bdi> ({sizeInKb(attachment.size)} KB)
                    </span>
                  </button>
                </div>
              ))}
              <p className="sc-message__time">{sentAt(message.created)}</p>
            </article>
          );
        })}
      </div>
      <p className="sc-error" role="alert">
        {error}
      </p>
      <div className="sc-composer">
        {files.length > 0 && (
          <ul className="sc-chips" aria-label="Chosen files">
            {files.map((file, index) => (
              <li key={`${file.name}-${index}`} className="sc-chip">
                <FileText size={16} aria-hidden="true" />
                <bdi className="sc-chip__name">{shownFileName(file.name)}</bdi>
                <button
                  type="button"
                  className="sc-chip__remove"
                  aria-label={`Remove ${shownFileName(file.name)}`}
                  disabled={sending}
                  onClick={() => {
                    // Removes by position and not by name, since two chosen files may have the
                    // same name.
                    setFiles((held) => held.filter((_, at) => at !== index));
                    resetChooser();
                  }}
                >
                  <X size={16} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}
        <div className="sc-composer__row">
          <button
            type="button"
            className="ad-icon-button sc-attach"
            aria-label="Attach images or files"
            title="Attach images or files"
            disabled={sending}
            onClick={() => chooser.current?.click()}
          >
            <Paperclip size={22} aria-hidden="true" />
          </button>
          <input
            ref={chooser}
            type="file"
            multiple
            hidden
            accept={ACCEPTED_FILES}
            aria-label="Support attachments"
            disabled={sending}
            onChange={choose}
          />
          <textarea
            ref={field}
            className="ad-input sc-field"
            aria-label="Support message"
            placeholder="Message support"
            rows={1}
            maxLength={MAX_MESSAGE_CHARS}
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
            onKeyDown={onKeyDown}
          />
          <button
            type="button"
            className="ad-icon-button sc-send"
            aria-label="Send to system controller"
            title="Send message"
            disabled={!canSend}
            onClick={() => void send()}
          >
            <ArrowUp size={22} aria-hidden="true" />
          </button>
        </div>
      </div>
      <p className="ad-muted sc-footnote">{sending ? 'Sending message...' : 'Private support conversation. Up to 3 attachments, 10 MB each'}</p>
    </div>
  );
}

/** The inline picture of one image attachment; nothing shows until, or unless, it loads. */
export function SupportImagePreview({ attachment }: { attachment: SupportAttachment }) {
  const [address, setAddress] = useState('');
  // Every poll brings fresh copies of the messages; the picture is fetched once per file.
  const { id, mime } = attachment;
  // Depends on the id and type, not on the attachment object, which a poll may replace with an
  // equal copy. A failed load is swallowed: the picture stays absent and the button that opens the
  // file remains.
  useEffect(() => {
    const control = new AbortController();
    // Held in the effect's closure so that the clean-up revokes exactly the URL this run created;
    // the address state may belong to another run.
    let made = '';
    supportRequest(filePath({ id }), { signal: control.signal })
      .then((response) => response.blob())
      .then((blob) => {
        // Checked before a URL is made: the clean-up has already run by then, so a URL created now
        // would never be revoked.
        if (control.signal.aborted) return;
        // The picture is drawn from its bytes under the declared raster type only.
        made = URL.createObjectURL(new Blob([blob], { type: String(mime) }));
        setAddress(made);
      })
      .catch(() => undefined);
    return () => {
      control.abort();
      // An object URL keeps its blob in memory until it is revoked or the page goes away.
      if (made) URL.revokeObjectURL(made);
    };
  }, [id, mime]);
  return address ? <img className="sc-preview" src={address} alt={shownFileName(attachment.name)} /> : null;
}
