import { useLayoutEffect, type RefObject } from 'react';

const SMALLEST_CHAT_BOX = 180;

/**
 * Fits the chat box into what is visible below its top: the on-screen keyboard shrinks the visual
 * viewport, and the composer must stay above it. Follows window and visual-viewport changes and
 * the connection bar's height; the page column gives up its own height meanwhile.
 */
export function useChatBoxHeight(box: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    window.scrollTo(0, 0);
    const viewport = window.visualViewport;
    const fit = () => {
      const visibleBottom = (viewport ? viewport.height : window.innerHeight) + (viewport ? viewport.offsetTop : 0);
      const height = Math.max(SMALLEST_CHAT_BOX, visibleBottom - element.getBoundingClientRect().top);
      element.style.height = `${height}px`;
    };
    fit();
    const column = element.closest('.app-shell');
    column?.classList.add('tutor-chat-column');
    window.addEventListener('resize', fit);
    viewport?.addEventListener('resize', fit);
    viewport?.addEventListener('scroll', fit);
    const bar = document.querySelector('[aria-label="Connection status"]');
    const barWatch = bar && typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    if (bar) barWatch?.observe(bar);
    return () => {
      column?.classList.remove('tutor-chat-column');
      window.removeEventListener('resize', fit);
      viewport?.removeEventListener('resize', fit);
      viewport?.removeEventListener('scroll', fit);
      barWatch?.disconnect();
    };
  }, [box]);
}
