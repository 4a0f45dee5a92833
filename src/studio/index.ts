// The model's public names, for the screens and the tools around the app.
export { StudioAccount } from './account';
export { FormatError, HttpError, InputOutputError, TimeoutError, type StudioError, type StudioErrorKind } from './errors';
export { decodeJson, type JsonObject, type JsonValue } from './json';
export type { MessageKey, SaveProgress } from './modelContext';
export { openStudio, openStudioPlayer } from './open';
export { CatalogPlatform, PlatformLink, type CatalogPlatformName } from './platformLink';
export { Product } from './product';
export type { AcquireResult } from './redemption';
export { Studio } from './studio';
export { serviceRoot, studioUri } from './studioUri';
export { tavrinLine, Work } from './work';
