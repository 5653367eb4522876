import { createContext, useContext, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { YouTubeExplanation } from './YouTubeExplanation';
import { youTubeVideoId } from './youTubeVideoId';

const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address a reply's link may open outside the app, or null: only absolute web and mail
 * addresses, so that no link can run script or lead into the app's own routes.
 */
export function outsideLinkAddress(href: string | undefined): string | null {
  if (!href) return null;
  try {
    const url = new URL(href);
    return OUTSIDE_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

function OutsideLink({ href, children }: { href: string; children: ReactNode }) {
  return (
    <a href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}

// The components stay the same across renders (a new function would be a new component type and
// close a playing video); what a card needs of its reply comes through this context.
const FindAnotherVideo = createContext<((videoId: string) => void) | undefined>(undefined);
// A picture inside a link is its words only: a link within a link is no link at all.
const InsideLink = createContext(false);

function ReplyLink({ href, children }: { href?: string; children?: ReactNode }) {
  const onFindAnother = useContext(FindAnotherVideo);
  const videoId = youTubeVideoId(href);
  if (videoId) return <YouTubeExplanation key={videoId} videoId={videoId} caption={children} onFindAnother={onFindAnother} />;
  const address = outsideLinkAddress(href);
  return (
    <InsideLink.Provider value>
      {address ? <OutsideLink href={address}>{children}</OutsideLink> : <span>{children}</span>}
    </InsideLink.Provider>
  );
}

/** A picture of a reply is never fetched: its words stand in its place, or a link to it. */
function ReplyPicture({ src, alt }: { src?: string | Blob; alt?: string }) {
  const insideLink = useContext(InsideLink);
  const address = typeof src === 'string' ? outsideLinkAddress(src) : null;
  const web = address !== null && !address.startsWith('mailto:');
  if (web && !insideLink) return <OutsideLink href={address}>{alt || address}</OutsideLink>;
  return alt ? <span>{alt}</span> : null;
}

const components: Components = {
  a: ReplyLink,
  img: ReplyPicture,
  table: ({ children }) => (
    <div className="ai-reply__table-scroll">
      <table>{children}</table>
    </div>
  ),
};

const remarkPlugins = [remarkGfm];

/** Markdown of the tutor's: tables and the other web extensions, no raw HTML, safe links only. */
export function ReplyMarkdown({ text, onFindAnother }: { text: string; onFindAnother?: (videoId: string) => void }) {
  return (
    <FindAnotherVideo.Provider value={onFindAnother}>
      <div className="ai-reply__markdown">
        <Markdown remarkPlugins={remarkPlugins} skipHtml components={components}>
          {text}
        </Markdown>
      </div>
    </FindAnotherVideo.Provider>
  );
}
