import { tr } from '../i18n';

/** The title of the account page's app bar. */
export function accountTitle(): string {
  return tr('Account', '계정', 'アカウント');
}
