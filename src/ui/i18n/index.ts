export { languageCode, setLocales } from './deviceLocales';
export { PageTab, pageTabs, pageTabTitle } from './pageTab';
export { localized, spokenName, tr, unit } from './tr';
