import { useColors } from '../theme/studioTheme';

import { iconPaths } from './Icon';
import { addPageRules, viewRules } from './pageRules';

addPageRules(
  'artwork-placeholder',
  `.studio-artwork-placeholder{${viewRules}position:absolute;inset:0;align-items:center;justify-content:center}` +
    '.studio-artwork-glyph{pointer-events:none;flex-shrink:0}',
);

/** The placeholder as the page's own elements: the box and the icon's SVG, hidden from assistive technology. */
export function ArtworkPlaceholder() {
  const colors = useColors();
  return (
    <div data-testid="artwork-placeholder" className="studio-artwork-placeholder" style={{ backgroundColor: colors.surfaceContainerLow }}>
      <svg className="studio-artwork-glyph" width={24} height={24} viewBox="0 0 24 24" aria-hidden>
        <path d={iconPaths['image-outline']} fill={colors.onSurfaceVariant} />
      </svg>
    </div>
  );
}
