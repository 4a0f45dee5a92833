import { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { useColors } from '../theme/studioTheme';

import { ArtworkPicture } from './ArtworkPicture';
import { artworkSource } from './ArtworkSource';
import { iconPaths } from './Icon';
import { addPageRules, viewRules } from './pageRules';

export type { ArtworkProps } from './Artwork';

addPageRules(
  'artwork',
  `.studio-artwork{${viewRules}width:100%;height:100%;overflow:hidden}` +
    `.studio-artwork-placeholder{${viewRules}position:absolute;inset:0;align-items:center;justify-content:center}` +
    '.studio-artwork-glyph{pointer-events:none;flex-shrink:0}',
);

/** A picture filling its parent's area, cropped to cover it; a neutral placeholder when it cannot be shown. */
export function Artwork({ path = null, asset = null }: { readonly path?: string | null; readonly asset?: string | null }) {
  return (
    <div className="studio-artwork">
      <ArtworkContent path={path} asset={asset} />
    </div>
  );
}

/** What an Artwork draws inside its box, for a box of the caller's (positioned, clipping): the picture or the placeholder. */
export function ArtworkContent({ path, asset }: { readonly path: string | null; readonly asset: string | null }) {
  const shown = artworkSource(path, asset);
  return shown.kind === 'none' ? <ArtworkPlaceholder /> : <ArtworkImage key={shown.key} source={shown.source} />;
}

function ArtworkImage({ source }: { readonly source: ImageSourcePropType }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <ArtworkPlaceholder />;
  return <ArtworkPicture source={source} onError={() => setFailed(true)} />;
}

function ArtworkPlaceholder() {
  const colors = useColors();
  return (
    <div data-testid="artwork-placeholder" className="studio-artwork-placeholder" style={{ backgroundColor: colors.surfaceContainerLow }}>
      <svg className="studio-artwork-glyph" width={24} height={24} viewBox="0 0 24 24" aria-hidden>
        <path d={iconPaths['image-outline']} fill={colors.onSurfaceVariant} />
      </svg>
    </div>
  );
}
