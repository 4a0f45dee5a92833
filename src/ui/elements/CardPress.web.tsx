import { useCallback, type PointerEvent, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useStudioTheme } from '../theme/studioTheme';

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
        fadeRipple(ripple);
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
    sheet.insertRule(`@media (hover: hover) { .${hover}:hover { background-color: ${withAlpha(onSurface, 0.06)}; } }`, sheet.cssRules.length);
    tones = { ripple: withAlpha(onSurface, 0.12), className: `${pressClass} ${hover}` };
    tonesByColor.set(onSurface, tones);
  }
  return tones;
}

/** A "#rrggbb" colour at `alpha`; any other colour mixed with transparency. */
function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!hex) return `color-mix(in srgb, ${color} ${alpha * 100}%, transparent)`;
  const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** A circle growing from where the pointer went down, clipped to the card's corners. */
function startRipple(button: HTMLElement, x: number, y: number, color: string): HTMLElement {
  const box = button.getBoundingClientRect();
  const corners = getComputedStyle(button);
  const size = Math.max(box.width, box.height) * 2;
  const layer = document.createElement('span');
  layer.setAttribute('data-paper-ripple', '');
  Object.assign(layer.style, {
    position: 'absolute',
    pointerEvents: 'none',
    inset: '0',
    borderRadius: corners.borderRadius,
    overflow: 'hidden',
  });
  const circle = document.createElement('span');
  Object.assign(circle.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    transitionProperty: 'transform, opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x - box.left}px`,
    top: `${y - box.top}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  layer.appendChild(circle);
  button.appendChild(layer);
  // Grown from the next frame on, so that the browser starts it small.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => Object.assign(circle.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' })),
  );
  return layer;
}

function fadeRipple(layer: HTMLElement): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      Object.assign((layer.firstChild as HTMLElement).style, { transitionDuration: '250ms', opacity: '0' });
      setTimeout(() => layer.remove(), 500);
    }),
  );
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

// react-native-web's StyleSheet resolves a style to its class names.
const classOf = StyleSheet as unknown as (style: StyleProp<ViewStyle>) => [string];

const styles = StyleSheet.create({
  // A View's reset, as react-native-web draws a pressable one.
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as unknown as ViewStyle,
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  touchable: { position: 'relative', cursor: 'pointer', transition: '150ms background-color' } as ViewStyle,
  card: { borderRadius: 10 },
});

const pressClass = classOf([styles.view$raw, styles.pressable, styles.touchable, styles.card])[0];
