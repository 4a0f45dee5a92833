import { JSDOM } from 'jsdom';

// The tests run in React Native's environment, so the page is a jsdom window of
// its own, whose element class and styles the focus rules are loaded against.
const { window } = new JSDOM('<!doctype html><body></body>');
const document = window.document;
// jsdom lays nothing out: an element counts as drawn unless it or an ancestor is display: none.
window.Element.prototype.getClientRects = function (this: Element) {
  for (let node: Element | null = this; node; node = node.parentElement) {
    if (node instanceof window.HTMLElement && node.style.display === 'none') return [] as unknown as DOMRectList;
  }
  return [{}] as unknown as DOMRectList;
};
Object.assign(globalThis, { Element: window.Element, getComputedStyle: window.getComputedStyle.bind(window) });
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the page's globals are in place
const { dialogStops } = require('./dialogFocus.web') as typeof import('./dialogFocus.web');

describe('dialogStops', () => {
  test('every kind of control Tab reaches, in Tab order, and none that it skips', () => {
    document.body.innerHTML = `
      <div id="dialog">
        <button id="button">OK</button>
        <button id="disabled" disabled>No</button>
        <div role="button" tabindex="0" id="aria-disabled" aria-disabled="true">Off</div>
        <a id="link" href="https://studio.example/">Link</a>
        <a id="no-href">Not a link</a>
        <input id="input" />
        <input id="disabled-input" disabled />
        <input id="hidden-input" type="hidden" />
        <select id="select"><option>One</option></select>
        <textarea id="textarea"></textarea>
        <div id="editable" contenteditable="true">Note</div>
        <details><summary id="summary">More</summary><button id="in-closed-details">Inside</button></details>
        <audio id="audio" controls></audio>
        <div id="tabindex" tabindex="0">Card</div>
        <div id="minus-one" tabindex="-1">Skipped</div>
        <div inert><button id="inert">Inert</button></div>
        <div style="display: none"><button id="undisplayed">Gone</button></div>
        <button id="invisible" style="visibility: hidden">Unseen</button>
        <div id="first" tabindex="1">First by its tabindex</div>
      </div>`;
    const root = document.getElementById('dialog')!;
    expect(dialogStops(root).map((element) => element.id)).toEqual([
      'first',
      'button',
      'link',
      'input',
      'select',
      'textarea',
      'editable',
      'summary',
      'audio',
      'tabindex',
    ]);
  });
});
