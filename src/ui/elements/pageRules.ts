const added = new Set<string>();

/**
 * Adds a style sheet to the page once per name: the classes of elements the
 * browser draws itself (not through react-native-web's views).
 */
export function addPageRules(name: string, css: string): void {
  if (added.has(name)) return;
  added.add(name);
  const sheet = document.createElement('style');
  sheet.dataset.studio = name;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

/** react-native-web's defaults for a view, for a page element drawn as one. */
export const viewRules =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;' +
  'display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0;';

/** react-native-web's defaults for a text, for a page element drawn as one. */
export const textRules =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;display:inline;' +
  'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;padding:0;' +
  'position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;';
