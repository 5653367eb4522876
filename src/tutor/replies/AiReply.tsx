import { Link } from 'react-router';
import { ReplyMarkdown } from './ReplyMarkdown';
import './aiReply.css';

/** One cited textbook page of a reply. */
export interface BookSource {
  subject_id: string | number;
  page: number | string;
  book: string;
}

/** Where the passages a reply used are listed: after two line breaks, before one. */
export const BOOK_PASSAGES_MARKER = '\n\nBook passages used:\n';

/** The reply's text before the passages list, and the list (empty without one). */
export function splitBookPassages(text: string): { body: string; passages: string } {
  const at = text.indexOf(BOOK_PASSAGES_MARKER);
  if (at < 0) return { body: text, passages: '' };
  return { body: text.slice(0, at), passages: text.slice(at + BOOK_PASSAGES_MARKER.length) };
}

/** The subject screen that opens the textbook at the cited page. */
export function bookSourcePath(source: BookSource): string {
  return `/subjects/${encodeURIComponent(String(source.subject_id))}?page=${encodeURIComponent(String(source.page))}`;
}

export interface AiReplyProps {
  /** The reply's Markdown. */
  text: string;
  sources?: BookSource[];
  onFindAnother?: (videoId: string) => void;
}

/** A tutor reply: its Markdown, chips to the cited book pages and, folded away, the passages used. */
export function AiReply({ text, sources = [], onFindAnother }: AiReplyProps) {
  const { body, passages } = splitBookPassages(text);
  return (
    <div className="ai-reply">
      <ReplyMarkdown text={body} onFindAnother={onFindAnother} />
      {sources.length > 0 && (
        <div className="ai-reply__sources">
          {sources.map((source, index) => (
            <Link key={index} className="ai-reply__source" to={bookSourcePath(source)}>
              Open {source.book}, page {source.page}
            </Link>
          ))}
        </div>
      )}
      {passages !== '' && (
        <details className="ai-reply__passages">
          <summary>Book sources</summary>
          <ReplyMarkdown text={passages} onFindAnother={onFindAnother} />
        </details>
      )}
    </div>
  );
}
