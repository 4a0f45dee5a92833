import { useCallback, type PointerEvent, type ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { useStudioTheme } from '../theme/studioTheme';

import { viewClasses } from './Plain.web';
import { rippleOf } from './ripple';
import { fadeWave, spreadWave } from './rippleWave.web';

export interface CardPressProps {
  /** What a screen reader says for the card. */
  readonly label: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
}

/**
 * The card as one control, the browser's own button: a click, Enter or Space
 * presses it; a finger that scrolls the list does not; focus stays on it, and
 * the page it opens gives focus back to it. It looks and ripples as Paper's
 * TouchableRipple does (the theme's on-surface colour at 12 %, at 6 % under a
 * hovering pointer), without the responder system's work per card, which a
 * long list pays on every row it builds while it scrolls.
 */
export function CardPress({ label, onPress, children }: CardPressProps) {
  const { onSurface } = useStudioTheme().colors;
  const tones = pressTones(onSurface);
  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLButtonElement>) => {
      if (event.button !== 0) return;
      const ripple = startRipple(event.currentTarget, event.clientX, event.clientY, tones.ripple);
      const release = () => {
        removeEventListener('pointerup', release, true);
        removeEventListener('pointercancel', release, true);
        fadeWave(ripple.wave, ripple.layer);
      };
      addEventListener('pointerup', release, true);
      addEventListener('pointercancel', release, true);
    },
    [tones.ripple],
  );
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="card"
      className={tones.className}
      onClick={onPress}
      onPointerDown={onPointerDown}
    >
      {children}
    </button>
  );
}

interface PressTones {
  readonly ripple: string;
  /** The card's classes, its hover colour's among them. */
  readonly className: string;
}

/** The ripple's colour and the classes for an on-surface colour, made once per colour. */
const tonesByColor = new Map<string, PressTones>();

function pressTones(onSurface: string): PressTones {
  let tones = tonesByColor.get(onSurface);
  if (tones === undefined) {
    // For a mouse pointer only: a finger leaves none behind.
    const hover = `studio-card-hover-${tonesByColor.size}`;
    const sheet = hoverRules();
    sheet.insertRule(`@media (hover: hover) { .${hover}:hover { background-color: ${rippleOf(onSurface, 0.06)}; } }`, sheet.cssRules.length);
    tones = { ripple: rippleOf(onSurface), className: `${pressClass} ${hover}` };
    tonesByColor.set(onSurface, tones);
  }
  return tones;
}

/** A wave growing from where the pointer went down, in a layer clipped to the card's corners. */
function startRipple(button: HTMLElement, x: number, y: number, color: string): { layer: HTMLElement; wave: HTMLElement } {
  const box = button.getBoundingClientRect();
  const layer = document.createElement('span');
  layer.setAttribute('data-paper-ripple', '');
  Object.assign(layer.style, {
    position: 'absolute',
    pointerEvents: 'none',
    inset: '0',
    borderRadius: getComputedStyle(button).borderRadius,
    overflow: 'hidden',
  });
  button.appendChild(layer);
  const wave = spreadWave(layer, { x: x - box.left, y: y - box.top, diameter: Math.max(box.width, box.height) * 2, color });
  return { layer, wave };
}

let hoverSheet: CSSStyleSheet | null = null;

/** The sheet of the hover colours, made at the first card. */
function hoverRules(): CSSStyleSheet {
  if (hoverSheet === null) {
    const element = document.createElement('style');
    element.id = 'studio-card-hover';
    document.head.appendChild(element);
    hoverSheet = element.sheet!;
  }
  return hoverSheet;
}

const styles = StyleSheet.create({
  // As react-native-web draws a pressable View.
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  touchable: { position: 'relative', cursor: 'pointer', transition: '150ms background-color' } as ViewStyle,
  card: { borderRadius: 10 },
});

const pressClass = viewClasses([styles.pressable, styles.touchable, styles.card])[0];
