/*
 * Draws the web card from plain page elements, with the styling split in two. Fixed layout goes
 * into CSS classes added while the module loads, and whatever depends on the theme is set inline
 * at render. A press anywhere on the card goes through RippleTouch to `onPress`.
 */
import { useStudioTheme } from '../theme/studioTheme';

import { ArtworkContent } from './ArtworkContent';
import type { CardFaceProps } from './CardFace';
import { addPageRules, textRules, viewRules } from './pageRules';
import { RippleTouch } from './RippleTouch.web';

export type { CardFaceProps } from './CardFace';

// Added once per module load, not per card. The two-line clamp needs `-webkit-box`, the vertical
// orient and `-webkit-line-clamp` together; without one of them the title is not cut at two lines.
addPageRules(
  'card',
  `.studio-card-art{${viewRules}aspect-ratio:${16 / 9};border-radius:10px;overflow:hidden}` +
    `.studio-card-title{${textRules}display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical;` +
    '-webkit-line-clamp:2;text-align:left;font-size:15px;font-weight:bold;margin-top:6px}' +
    `.studio-card-subtitle{${textRules}max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;` +
    'text-align:left;font-size:12px;margin-top:3px}',
);

/**
 * Kept outside the component so that each render passes the same object.
 */
const cardStyle = { borderRadius: 10 };

/**
 * The common card as the page's own elements, drawn as react-native-web draws
 * the native card (same boxes, texts, clamp and names) with fewer of them.
 */
export function CardFace({ title, subtitle, path, asset, onPress }: CardFaceProps) {
  const theme = useStudioTheme();
  // The theme's weight is left out on purpose: inline styles beat classes, so spreading it would
  // undo the title's bold.
  const { fontFamily, letterSpacing } = theme.fonts.default;
  const colors = theme.colors;
  return (
    <RippleTouch onPress={onPress} style={cardStyle} testID="card">
      <div className="studio-card-art">
        <ArtworkContent path={path} asset={asset} />
      </div>
      <div dir="auto" className="studio-card-title" data-testid="card-title" style={{ fontFamily, letterSpacing, color: colors.onSurface, direction: 'ltr' }}>
        {title}
      </div>
      {subtitle !== '' ? (
        <div
          dir="auto"
          className="studio-card-subtitle"
          data-testid="card-subtitle"
          style={{ fontFamily, letterSpacing, fontWeight: 400, direction: 'ltr', color: colors.onSurfaceVariant }}
        >
          {subtitle}
        </div>
      ) : null}
    </RippleTouch>
  );
}
