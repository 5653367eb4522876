// The start page paints the sign-in screen itself: the screen's markup rides in the page as two
// templates (a device connected to a school and one not yet), and a small inline script puts the
// right one into the app's root on /login, before the first paint. The app's script then renders
// the same screen in its place.
import { SCHOOL_NAME_SLOT, renderLoginMarkup } from './loginMarkup.mjs';
import { SCHOOL_NAME_FALLBACK } from '../../src/shell/login/loginMessages.ts';

// Faces that have not come by then give way to the fallback ones: the screen is not held back longer.
const FONT_WAIT_MS = 1500;

const TEMPLATE_IDS = { connected: 'qv-login-connected', notConnected: 'qv-login-not-connected' };

/** The inline script; it mirrors the sign-in route, which forwards a device with a sign-in elsewhere. */
function fillScript() {
  const source = `(function () {
  try {
    if (location.pathname !== '/login' || localStorage.getItem('qv_token')) return;
    var code = localStorage.getItem('school_code');
    var template = document.getElementById(code ? ${JSON.stringify(TEMPLATE_IDS.connected)} : ${JSON.stringify(TEMPLATE_IDS.notConnected)});
    var root = document.getElementById('root');
    if (!template || !root || root.firstChild) return;
    root.appendChild(template.content.cloneNode(true));
    var line = code && root.querySelector('.qv-login__school');
    if (line) line.textContent = line.textContent.replace(${JSON.stringify(SCHOOL_NAME_SLOT)}, localStorage.getItem('school_name') || ${JSON.stringify(SCHOOL_NAME_FALLBACK)});
    // Shown in its own faces from the first paint on, so that nothing moves when they arrive.
    if (!document.fonts) return;
    var shown = false;
    var show = function () {
      if (shown) return;
      shown = true;
      root.style.visibility = '';
    };
    root.style.visibility = 'hidden';
    void root.offsetHeight;
    document.fonts.ready.then(show, show);
    setTimeout(show, ${FONT_WAIT_MS});
  } catch (error) {
    // Without storage the app's script paints the screen.
  }
})();`;
  return `<script>${source}</script>`;
}

/** The start page with the sign-in templates and their script right after the app's root. */
export async function loginStart(html, root) {
  const markup = await renderLoginMarkup(root);
  const templates = [
    `<template id="${TEMPLATE_IDS.notConnected}">${markup.notConnected}</template>`,
    `<template id="${TEMPLATE_IDS.connected}">${markup.connected}</template>`,
  ].join('');
  const rootDiv = /<div id="root"><\/div>/;
  if (!rootDiv.test(html)) throw new Error('The start page has no empty #root container.');
  return html.replace(rootDiv, (found) => `${found}\n    ${templates}\n    ${fillScript()}`);
}
