/*
 * Draws the button with plain page elements whose fixed looks come from class rules registered
 * once, when the module loads. Only the colours and the badge vary per render; presses and the
 * remaining handlers go straight to RippleTouch, which keeps the press state.
 */
import { iconPaths } from './Icon';
import { addPageRules, viewRules } from './pageRules';
import type { PlatformButtonProps } from './PlatformButton';
import { RippleTouch } from './RippleTouch.web';
import { TintedIcon } from './TintedIcon';

export type { PlatformButtonProps } from './PlatformButton';

// The badge overhangs the 18px face: with right -5 and width 14 it spans 9 to 23px across, and 8
// to 22px down.
addPageRules(
  'platform-button',
  `.studio-platform{${viewRules}width:40px;height:44px;border-radius:20px;overflow:hidden}` +
    `.studio-platform-face{${viewRules}width:18px;height:18px}` +
    `.studio-platform-badge{${viewRules}position:absolute;right:-5px;bottom:-4px;width:14px;height:14px;border-radius:7px;align-items:center;justify-content:center}` +
    '.studio-platform-clock{pointer-events:none;flex-shrink:0}',
);

/**
 * Without `as const`, 'center' would widen to string and no longer fit RippleTouch's style type.
 */
const touchable = { flexGrow: 1, justifyContent: 'center', alignItems: 'center' } as const;

/** The platform button as the page's own elements: the box, the ripple button and the picture, hidden from assistive technology. */
export function PlatformButton({ label, icon, color, rippleColor, comingSoon, onPress, ...handlers }: PlatformButtonProps) {
  // A non-null comingSoon adds only the badge; the button stays pressable.
  return (
    <div className="studio-platform" data-testid="icon-button-container">
      <RippleTouch {...handlers} borderless centered onPress={onPress} rippleColor={rippleColor} accessibilityLabel={label} style={touchable} testID="icon-button">
        <div className="studio-platform-face" aria-hidden>
          <TintedIcon source={icon} size={18} color={color} />
          {comingSoon !== null ? (
            <div className="studio-platform-badge" style={{ backgroundColor: comingSoon }} data-testid="coming-soon-badge">
              <svg className="studio-platform-clock" width={12} height={12} viewBox="0 0 24 24">
                <path d={iconPaths['clock-outline']} fill={color} />
              </svg>
            </div>
          ) : null}
        </div>
      </RippleTouch>
    </div>
  );
}
