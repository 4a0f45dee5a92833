/** Makes the page's language follow the one the app shows; nothing to do outside a browser. */
export function followDocumentLanguage(): () => void {
  return () => {};
}
