import { memo, useRef, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Icon } from '../elements/Icon';
import { rippleOf } from '../elements/ripple';
import { fadeWave, spreadWave } from '../elements/rippleWave.web';
import { Tooltip, type TooltipHandlers } from '../elements/Tooltip';
import { useColors } from '../theme/studioTheme';

import { previewControlLabel, type PreviewControlProps } from './previewControlFace';

/**
 * The play/pause control, drawn again only when its face changes (the handlers keep their identity).
 * On the web it is the browser's own button drawn as Paper's contained icon button: the touch
 * that begins the video's load then runs none of the responder's, the ripple's or the animated
 * surface's work, and its ripple is drawn in the next frame, after the load has begun.
 */
export const PreviewControl = memo(function PreviewControl({ face, onPressIn, onPress }: PreviewControlProps) {
  const colors = useColors();
  const label = previewControlLabel();
  return (
    <View style={styles.control}>
      <Tooltip title={label}>
        <PlayButton face={face} label={label} fill={colors.primary} ink={colors.onPrimary} onPressIn={onPressIn} onPress={onPress} />
      </Tooltip>
    </View>
  );
});

interface PlayButtonProps extends TooltipHandlers {
  readonly face: PreviewControlProps['face'];
  readonly label: string;
  /** The face's colour, and the icon's and the ring's. */
  readonly fill: string;
  readonly ink: string;
  readonly onPress: () => Promise<void>;
}

// Paper's contained icon button: 40 × 40 with the ring, the 24 icon in the middle; the touch area 48 × 48.
const size = 40;
const ring = 2;
const slop = (48 - size) / 2;
const inner = size - 2 * ring;

function PlayButton({ face, label, fill, ink, onPressIn, onPress, onHoverIn, onHoverOut }: PlayButtonProps) {
  const layer = useRef<HTMLSpanElement>(null);
  const ripple = rippleOf(ink);

  const press = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // The video first; then the tooltip's reaction, and the ripple in the next frame.
    onPressIn?.();
    const at = layer.current;
    if (at !== null) requestAnimationFrame(() => spread(at, ripple));
  };
  const release = () => {
    if (layer.current !== null) fade(layer.current);
  };
  const hover = (event: PointerEvent, inside: boolean) => {
    if (event.pointerType !== 'mouse') return;
    if (layer.current !== null) layer.current.style.backgroundColor = inside ? rippleOf(ink, 0.06) : 'transparent';
    (inside ? onHoverIn : onHoverOut)?.();
  };
  const key = (event: KeyboardEvent, down: boolean) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat || layer.current === null) return;
    if (down) spread(layer.current, ripple);
    else fade(layer.current);
  };

  return (
    <div data-testid="touch-slop" style={slopBox}>
      <div data-testid="preview-control-container" style={{ ...container, backgroundColor: fill, borderColor: ink }}>
        <button
          type="button"
          data-testid="preview-control"
          aria-label={label}
          // Its name stays; whether it plays is its pressed state.
          aria-pressed={face === 'pause'}
          aria-busy={face === 'progress'}
          style={button}
          onPointerDown={press}
          onPointerUp={release}
          onPointerCancel={release}
          onPointerEnter={(event) => hover(event, true)}
          onPointerLeave={(event) => {
            release();
            hover(event, false);
          }}
          onKeyDown={(event) => key(event, true)}
          onKeyUp={(event) => key(event, false)}
          // A click, a tap, Enter or Space.
          onClick={() => void onPress()}
        >
          <span aria-hidden style={touchArea} />
          <span ref={layer} aria-hidden style={stateLayer} />
          {face === 'progress' ? (
            // The platform's own indicator turns without a script running each frame, while the video loads.
            <ActivityIndicator size={18} color={ink} testID="preview-progress" />
          ) : (
            <View testID={`preview-${face}-icon`} pointerEvents="none">
              <Icon name={face} size={24} color={ink} />
            </View>
          )}
        </button>
      </div>
    </div>
  );
}

/** Paper's centred ripple, marked so that the end of the press finds it. */
function spread(layer: HTMLSpanElement, color: string): void {
  spreadWave(layer, { x: inner / 2, y: inner / 2, diameter: inner * 1.5, color }).dataset.ripple = '';
}

/** Fades the ripples there are, as Paper's does when the press ends, and takes them away. */
function fade(layer: HTMLSpanElement): void {
  for (const wave of layer.querySelectorAll<HTMLSpanElement>('[data-ripple]')) {
    delete wave.dataset.ripple;
    fadeWave(wave);
  }
}

const slopBox: CSSProperties = { padding: slop, margin: -slop, display: 'flex' };
const container: CSSProperties = {
  boxSizing: 'border-box',
  width: size,
  height: size,
  borderRadius: size / 2,
  borderWidth: ring,
  borderStyle: 'solid',
  display: 'flex',
  // The focus ring goes round the face, which nothing clips.
  overflow: 'visible',
};
const button: CSSProperties = {
  position: 'relative',
  flexGrow: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  margin: 0,
  padding: 0,
  border: 'none',
  borderRadius: size / 2,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  touchAction: 'manipulation',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};
// The rest of the 48 × 48 touch area, round the ring.
const touchArea: CSSProperties = { position: 'absolute', inset: -(slop + ring) };
const stateLayer: CSSProperties = { position: 'absolute', inset: 0, borderRadius: inner / 2, overflow: 'hidden', pointerEvents: 'none' };

const styles = StyleSheet.create({
  control: { position: 'absolute', right: 7, bottom: 7 },
});
