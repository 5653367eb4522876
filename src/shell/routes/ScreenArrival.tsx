import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';

export const APP_NAME = 'Quenlor Vask';

/** The page title for a screen: "<screen> · Quenlor Vask", or the app's name alone. */
export function screenTitle(name: string | undefined): string {
  return name ? `${name} · ${APP_NAME}` : APP_NAME;
}

// The watch's code comes once the first screen has been named, long before the first change of
// path; a watch asked for sooner starts when it is there.
let arrivalWatch: Promise<typeof import('./arrivalWatch')> | undefined;
function loadArrivalWatch(): Promise<typeof import('./arrivalWatch')> {
  arrivalWatch ??= import('./arrivalWatch');
  // Offline without the app's worker the code cannot arrive; the next screen asks again.
  arrivalWatch.catch(() => (arrivalWatch = undefined));
  return arrivalWatch;
}

/**
 * Names every screen in the page title, and after each change of path puts keyboard focus on
 * the new screen's heading, so that the next Tab starts in the screen and a screen reader
 * speaks where it arrived. Focus a screen places itself is left alone. `titleFor` gives the
 * screen's name for a path.
 */
export function ScreenArrival({ titleFor }: { titleFor: (pathname: string) => string | undefined }) {
  const { pathname } = useLocation();
  const first = useRef(true);

  useEffect(() => {
    document.title = screenTitle(titleFor(pathname));
  }, [pathname, titleFor]);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      loadArrivalWatch().catch(() => undefined);
      return undefined;
    }
    let ended = false;
    let stop: (() => void) | undefined;
    loadArrivalWatch().then(
      ({ watchArrival }) => {
        if (!ended) stop = watchArrival();
      },
      () => undefined,
    );
    return () => {
      ended = true;
      stop?.();
    };
  }, [pathname]);

  return null;
}
