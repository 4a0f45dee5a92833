import { tr } from '../i18n';

/** The built-in wallpaper's author credit, the same on the home banner and on its page. */
export function tavrinCredit(): string {
  return tr(
    'By Mirae Tavrin for Vantrel Studio',
    'Mirae Tavrin 작 · Vantrel Studio',
    'Mirae Tavrin 作 · Vantrel Studio',
  );
}
