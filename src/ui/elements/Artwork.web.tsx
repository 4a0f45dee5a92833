import type { ArtworkProps } from './Artwork';
import { ArtworkContent } from './ArtworkContent';
import { addPageRules, viewRules } from './pageRules';

export type { ArtworkProps } from './Artwork';

addPageRules('artwork', `.studio-artwork{${viewRules}width:100%;height:100%;overflow:hidden}`);

/** A picture filling its parent's area, cropped to cover it, as the page's own box; a neutral placeholder when it cannot be shown. */
export function Artwork({ path = null, asset = null }: ArtworkProps) {
  return (
    <div className="studio-artwork">
      <ArtworkContent path={path} asset={asset} />
    </div>
  );
}
