// The sanitiser and the hostile corpus in a page of their own: the test runs the corpus through
// the sanitiser, renders each result into the live page as the notebook would, and reads what ran.
import { htmlToPlainText, sanitizeNoteHtml } from '../../src/ink/notes/noteHtml';
import { hostileNoteHtml } from '../../src/ink/notes/noteHtml.fixtures';

declare global {
  interface Window {
    __hits: string[];
    __hit: (name: string) => void;
    runCorpus: () => { cleaned: Record<string, string> };
    renderControl: () => void;
  }
}

window.__hits = [];
window.__hit = (name) => window.__hits.push(name);
window.alert = (message?: unknown) => window.__hits.push(`alert:${String(message)}`);

window.runCorpus = () => {
  const cleaned: Record<string, string> = {};
  for (const sample of hostileNoteHtml) {
    cleaned[sample.name] = sanitizeNoteHtml(sample.html);
    htmlToPlainText(sample.html);
  }
  const stage = document.getElementById('root')!;
  for (const [name, html] of Object.entries(cleaned)) {
    const holder = document.createElement('div');
    holder.dataset.sample = name;
    holder.innerHTML = html;
    stage.append(holder);
  }
  // Whatever handlers survived would fire on a tap or on focus.
  for (const element of stage.querySelectorAll<HTMLElement>('*')) {
    element.click();
    element.focus();
    element.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
  }
  return { cleaned };
};

/** A payload put in raw, to show that the page would notice a script that ran and a request it made. */
window.renderControl = () => {
  const holder = document.createElement('div');
  holder.innerHTML = `<img src="/hit/control" onerror="__hit('control')">`;
  document.getElementById('root')!.append(holder);
};
