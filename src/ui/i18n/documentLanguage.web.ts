import { tr } from './tr';

const lineBreaks = 'studio-line-breaks';

function apply(): void {
  document.documentElement.lang = tr('en', 'ko', 'ja');
}

/**
 * Keeps `<html lang>` on the language the app shows, so that a screen reader
 * reads Korean and Japanese with the right voice, and lets Korean lines break
 * between words rather than inside them. Follows the browser's language as it
 * changes; returns the way to stop following it.
 */
export function followDocumentLanguage(): () => void {
  if (!document.getElementById(lineBreaks)) {
    const style = document.createElement('style');
    style.id = lineBreaks;
    style.textContent = ':lang(ko) { word-break: keep-all; }';
    document.head.appendChild(style);
  }
  apply();
  window.addEventListener('languagechange', apply);
  return () => window.removeEventListener('languagechange', apply);
}
