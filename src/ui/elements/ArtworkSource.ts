/*
 * Decides what picture to draw without loading it: names are looked up among the bundled images,
 * paths become service addresses, and a failed lookup or conversion yields none.
 */
import type { ImageSourcePropType } from 'react-native';

import { studioUri } from '../../studio/studioUri';
import { imageAsset } from '../assets';

/**
 * The key changes with the picture, so a component keyed by it drops its failure state.
 */
export type ArtworkSource =
  | { readonly kind: 'asset'; readonly key: string; readonly source: ImageSourcePropType }
  | { readonly kind: 'remote'; readonly key: string; readonly source: { uri: string } }
  | { readonly kind: 'none' };

/** What an Artwork shows: the asset if there is one, else the service picture, else nothing. */
export function artworkSource(path: string | null, asset: string | null): ArtworkSource {
  if (asset !== null) {
    const source = imageAsset(asset);
    return source === undefined ? { kind: 'none' } : { kind: 'asset', key: `asset:${asset}`, source };
  }
  if (path === null) return { kind: 'none' };
  let uri: string;
  try {
    uri = studioUri(path);
  } catch {
    return { kind: 'none' };
  }
  return { kind: 'remote', key: `uri:${uri}`, source: { uri } };
}
