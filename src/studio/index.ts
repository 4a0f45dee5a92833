export { StudioAccount } from './account';
export {
  FormatError,
  HttpError,
  InputOutputError,
  isStudioError,
  TimeoutError,
  type StudioError,
  type StudioErrorKind,
} from './errors';
export { decodeJson, decodeJsonText, encodeJson, type JsonObject, type JsonValue } from './json';
export { CatalogPlatform, PlatformLink, type CatalogPlatformName } from './platformLink';
export { Product } from './product';
export { DEFAULT_BODY_LIMIT, studioGet, type GetOptions, type StudioResponse } from './request';
export { encodeSlug, serviceRoot, studioUri } from './studioUri';
export { tavrinLine, Work } from './work';
export { type SaveProgress } from './modelContext';
export { Studio } from './studio';
export { openStudio, openStudioPlayer } from './open';
