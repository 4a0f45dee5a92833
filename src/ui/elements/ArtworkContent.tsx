import { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { ArtworkPicture } from './ArtworkPicture';
import { ArtworkPlaceholder } from './ArtworkPlaceholder';
import { artworkSource } from './ArtworkSource';

/** What an artwork draws in its box (positioned, clipping): the picture, or the placeholder when there is none or it fails. */
export function ArtworkContent({ path, asset }: { readonly path: string | null; readonly asset: string | null }) {
  const shown = artworkSource(path, asset);
  return shown.kind === 'none' ? <ArtworkPlaceholder /> : <ArtworkImage key={shown.key} source={shown.source} />;
}

function ArtworkImage({ source }: { readonly source: ImageSourcePropType }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <ArtworkPlaceholder />;
  return <ArtworkPicture source={source} onError={() => setFailed(true)} />;
}
