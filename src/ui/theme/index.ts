export * from './scheme';
export * from './studioTheme';
