/*
 * Draws whichever state the current page is in and holds no state itself: a failure with its retry
 * button, a loading line, a text page or an image page. The parent supplies the view, the scale
 * and all handlers. An image reports its pixel size through `onImageLoad`, and the page and its
 * ink appear once `natural` comes back as a prop. Pointer handlers sit on the stage around every
 * state, while the touch swipe handlers are on the text block alone.
 */
import type { PointerEventHandler, Ref, TouchEventHandler } from 'react';
import { PageInkLayer } from '../ink/PageInkLayer';
import type { BookPageInk } from '../ink/useBookPageInk';
import { pageTransform, type Size, type View } from './readerView';
import type { LoadedPage, PageFailure } from './useBookPage';

/** A text page's letters at zoom 1. */
const TEXT_SIZE_PX = 16;

interface ReaderStageProps {
  stageRef: Ref<HTMLDivElement>;
  subjectName: string;
  page: number;
  loaded: LoadedPage | null;
  failure: PageFailure | null;
  onRetry: () => void;
  natural: Size | null;
  onImageLoad: (size: Size) => void;
  onImageError: () => void;
  view: View;
  rotation: number;
  /** Fit scale times zoom. */
  scale: number;
  originalColours: boolean;
  writing: boolean;
  ink: BookPageInk;
  pointerHandlers: {
    onPointerDown: PointerEventHandler<HTMLElement>;
    onPointerMove: PointerEventHandler<HTMLElement>;
    onPointerUp: PointerEventHandler<HTMLElement>;
    onPointerCancel: PointerEventHandler<HTMLElement>;
  };
  textSwipe: {
    onTouchStart: TouchEventHandler;
    onTouchMove: TouchEventHandler;
    onTouchCancel: TouchEventHandler;
    onTouchEnd: TouchEventHandler;
  };
}

/** The page itself: loading, its failure, an image page with its writing, or a text page. */
export function ReaderStage(props: ReaderStageProps) {
  const { stageRef, subjectName, page, loaded, failure, natural, view, rotation, scale, ink } = props;
  // Failure is tested first because `failDisplay` in `useBookPage` leaves `loaded` set: an image
  // that cannot be shown must give way to its message.
  const kind = failure ? 'failure' : (loaded?.kind ?? 'loading');

  let content;
  if (failure) {
    content = (
      <div className="qv-reader__failure" role="alert">
        <p>{failure.message}</p>
        <button type="button" className="qv-reader__text-button" onClick={props.onRetry}>
          Retry page
        </button>
      </div>
    );
  } else if (!loaded) {
    content = <p className="qv-reader__loading">Loading page {page}…</p>;
  } else if (loaded.kind === 'text') {
    // Zoom changes the letter size here, 32 px at zoom 2; pan, rotation and `scale` are not
    // applied. `data-reader-text` makes `useStageGestures` ignore presses on this block.
    content = (
      <div className="qv-reader__text" data-reader-text="" style={{ fontSize: TEXT_SIZE_PX * view.zoom }} {...props.textSwipe}>
        <pre>{loaded.text}</pre>
      </div>
    );
  } else {
    // The box keeps the image's own pixel size and the transform does all scaling, so image and
    // ink shrink and turn together. Until `natural` is known the box is hidden but still mounted,
    // since the image must load to report its size.
    content = (
      <div
        className="qv-reader__page"
        data-writing={props.writing ? 'true' : 'false'}
        style={{
          width: natural?.width,
          height: natural?.height,
          transform: pageTransform(view, rotation, scale),
          visibility: natural ? 'visible' : 'hidden',
        }}
      >
        <img
          className="qv-reader__image qv-themed-sheet"
          data-original-colors={props.originalColours ? 'true' : undefined}
          src={loaded.url}
          alt={`${subjectName}, page ${page}`}
          draggable={false}
          onLoad={(event) => props.onImageLoad({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })}
          onError={props.onImageError}
        />
        {natural && <PageInkLayer width={natural.width} height={natural.height} strokes={ink.strokes} draft={ink.draft} attach={ink.attachSvg} />}
      </div>
    );
  }

  return (
    <div ref={stageRef} className="qv-reader__stage" data-kind={kind} {...props.pointerHandlers}>
      {content}
    </div>
  );
}
