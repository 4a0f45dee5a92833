import { useEffect, useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { useColors } from '../theme/studioTheme';

import { addPageRules, viewRules } from './pageRules';
import { rippleOf } from './ripple';
import type { RippleTouchProps } from './RippleTouch';

export type { RippleTouchProps } from './RippleTouch';

addPageRules(
  'ripple-touch',
  `.studio-touch{${viewRules}transition:150ms background-color;cursor:pointer;touch-action:manipulation}` +
    '.studio-touch-off{cursor:auto;touch-action:auto;pointer-events:none!important}.studio-touch-off>*{pointer-events:auto}' +
    '.studio-touch-clip{overflow:hidden}',
);

const pressDelay = 50;
const longPressDelay = 450 + pressDelay;
/** How far a pointer may move before a press can no longer become a long press. */
const longPressSlop = 10;

type Phase = 'idle' | 'waiting' | 'active';

/** What a press calls and draws, as the control was last drawn. */
type PressConfig = Pick<RippleTouchProps, 'onPress' | 'onLongPress' | 'onPressIn' | 'onPressOut' | 'onHoverIn' | 'onHoverOut' | 'centered' | 'disabled'> & {
  readonly ripple: string;
};

/** Half the ripple's opacity: the colour of a hovered control. */
function hoverOf(ripple: string): string {
  const match = /^rgba\((.*),\s*([\d.]+)\)$/.exec(ripple);
  return match ? `rgba(${match[1]}, ${Number(match[2]) * 0.5})` : ripple;
}

/**
 * One control's press, as react-native-web's press responder runs it: a
 * pointer press becomes active after a moment (a scroll that starts first
 * takes it away), a long one is a long press, and the browser's click is the
 * press itself; Enter and Space press it from the keyboard.
 */
class Press {
  private props: PressConfig = { ripple: '' };
  private node: HTMLButtonElement | null = null;
  private phase: Phase = 'idle';
  private pointer: number | null = null;
  private from = { x: 0, y: 0 };
  private touch = false;
  private longPressed = false;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;

  /** Takes the control's latest handlers and element from an event on it. */
  private seen(event: { readonly currentTarget: HTMLButtonElement }, config: PressConfig) {
    this.props = config;
    this.node = event.currentTarget;
  }

  pointerDown(event: PointerEvent<HTMLButtonElement>, config: PressConfig) {
    this.seen(event, config);
    const primary = event.pointerType === 'touch' || (event.button === 0 && !event.altKey && !event.ctrlKey);
    if (this.props.disabled || !primary || this.phase !== 'idle' || !event.isPrimary) return;
    this.pointer = event.pointerId;
    this.touch = event.pointerType === 'touch';
    this.from = { x: event.clientX, y: event.clientY };
    this.start(this.from, true);
    for (const [target, type, listener] of this.pointerListeners) target.addEventListener(type, listener, true);
  }

  keyDown(event: KeyboardEvent<HTMLButtonElement>, config: PressConfig) {
    this.seen(event, config);
    if (this.props.disabled || (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar')) return;
    if (this.phase === 'idle') {
      this.touch = false;
      this.start(null, false);
      document.addEventListener('keyup', this.onKeyUp);
    }
    event.stopPropagation();
  }

  click(event: MouseEvent<HTMLButtonElement>, config: PressConfig) {
    this.seen(event, config);
    if (this.props.disabled) return;
    event.stopPropagation();
    if (this.longPressed) event.preventDefault();
    else if (event.altKey === false) this.props.onPress?.();
  }

  contextMenu(event: MouseEvent<HTMLButtonElement>, config: PressConfig) {
    this.seen(event, config);
    // A long touch shows no menu over a control that has a long press, and goes on.
    if (!this.props.disabled && this.props.onLongPress && this.touch && !event.defaultPrevented) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    this.end(null);
  }

  pointerEnter(event: PointerEvent<HTMLButtonElement>, config: PressConfig) {
    this.seen(event, config);
    if (this.props.disabled || event.pointerType === 'touch') return;
    if (this.node) this.node.style.backgroundColor = hoverOf(this.props.ripple);
    this.props.onHoverIn?.();
  }

  pointerLeave(event: PointerEvent<HTMLButtonElement>, config: PressConfig) {
    this.seen(event, config);
    if (this.props.disabled || event.pointerType === 'touch') return;
    if (this.node) this.node.style.backgroundColor = '';
    this.props.onHoverOut?.();
  }

  private start(at: { x: number; y: number } | null, delayed: boolean) {
    this.longPressed = false;
    this.phase = 'waiting';
    if (delayed) this.pressTimer = setTimeout(() => this.activate(at), pressDelay);
    else this.activate(at);
    this.longPressTimer = setTimeout(() => {
      // Keys have no long press: a held key repeats its click.
      if (this.phase !== 'active' || at === null || !this.props.onLongPress) return;
      this.longPressed = true;
      this.props.onLongPress();
    }, longPressDelay);
  }

  private readonly onMove = (event: globalThis.PointerEvent) => {
    if (event.pointerId !== this.pointer) return;
    if (Math.hypot(event.clientX - this.from.x, event.clientY - this.from.y) > longPressSlop) clearTimeout(this.longPressTimer);
  };

  private readonly onUp = (event: globalThis.PointerEvent) => {
    if (event.pointerId === this.pointer) this.end({ x: event.clientX, y: event.clientY });
  };

  private readonly onCancel = () => this.end(null);

  private readonly onScroll = (event: Event) => {
    const scrolled = event.target;
    if (scrolled === document || (scrolled instanceof Node && scrolled !== this.node && this.node && scrolled.contains(this.node))) this.end(null);
  };

  /** Leaving the window, or the control (or a box around it) losing focus, takes the press away; other controls' focus does not. */
  private readonly onBlur = (event: Event) => {
    const gone = event.target;
    const node = this.node;
    if (gone === window || (gone instanceof Node && node !== null && gone.contains(node) && (event as FocusEvent).relatedTarget !== node)) this.end(null);
  };

  /** What follows a pointer's press: its moves and release, and what takes the press away (a scroll around it, a drag, leaving the window). */
  private readonly pointerListeners: readonly (readonly [EventTarget, string, EventListener])[] = [
    [document, 'pointermove', this.onMove as EventListener],
    [document, 'pointerup', this.onUp as EventListener],
    [document, 'pointercancel', this.onCancel],
    [document, 'dragstart', this.onCancel],
    [document, 'scroll', this.onScroll],
    [window, 'blur', this.onBlur],
  ];

  private readonly onKeyUp = (event: globalThis.KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
    document.removeEventListener('keyup', this.onKeyUp);
    // The button's own click is the press.
    this.end('key');
  };

  /**
   * A release (where the pointer left, or 'key') ends the press; a press
   * released before it became active shows its ripple even so. A cancel (null)
   * takes the press away.
   */
  private end(released: { x: number; y: number } | 'key' | null) {
    if (this.phase === 'idle') return;
    const wasActive = this.phase === 'active';
    this.phase = 'idle';
    this.pointer = null;
    this.clearTimers();
    this.stopListening();
    if (wasActive) this.deactivate();
    else if (released !== null && this.props.onPress) {
      this.activate(released === 'key' ? null : released, true);
      this.deactivate();
    }
  }

  /** The press shows: its handler and its ripple. `late` for a press released before its moment. */
  private activate(at: { x: number; y: number } | null, late = false) {
    if (!late) {
      if (this.phase !== 'waiting') return;
      this.phase = 'active';
    }
    this.props.onPressIn?.();
    this.ripple(at);
  }

  private deactivate() {
    this.props.onPressOut?.();
    this.fade();
  }

  private clearTimers() {
    clearTimeout(this.pressTimer);
    clearTimeout(this.longPressTimer);
  }

  private stopListening() {
    for (const [target, type, listener] of this.pointerListeners) target.removeEventListener(type, listener, true);
  }

  /** Ends what is pending when the control goes. */
  dispose() {
    this.clearTimers();
    this.stopListening();
    document.removeEventListener('keyup', this.onKeyUp);
    this.phase = 'idle';
  }

  /** Paper's web ripple: a circle growing from the press (or the middle) inside a layer over the control. */
  private ripple(at: { x: number; y: number } | null) {
    const button = this.node;
    if (!button) return;
    const { centered } = this.props;
    const computed = window.getComputedStyle(button);
    const box = button.getBoundingClientRect();
    const x = centered || at === null ? box.width / 2 : at.x - box.left;
    const y = centered || at === null ? box.height / 2 : at.y - box.top;
    const size = centered ? Math.min(box.width, box.height) * 1.5 : Math.max(box.width, box.height) * 2;
    const layer = document.createElement('span');
    layer.setAttribute('data-paper-ripple', '');
    Object.assign(layer.style, {
      position: 'absolute',
      pointerEvents: 'none',
      top: '0',
      left: '0',
      right: '0',
      bottom: '0',
      borderTopLeftRadius: computed.borderTopLeftRadius,
      borderTopRightRadius: computed.borderTopRightRadius,
      borderBottomRightRadius: computed.borderBottomRightRadius,
      borderBottomLeftRadius: computed.borderBottomLeftRadius,
      overflow: centered ? 'visible' : 'hidden',
    });
    const circle = document.createElement('span');
    Object.assign(circle.style, {
      position: 'absolute',
      pointerEvents: 'none',
      backgroundColor: this.props.ripple,
      borderRadius: '50%',
      transitionProperty: 'transform opacity',
      transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
      transitionTimingFunction: 'linear',
      transformOrigin: 'center',
      transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
      opacity: '0.5',
      left: `${x}px`,
      top: `${y}px`,
      width: `${size}px`,
      height: `${size}px`,
    });
    layer.appendChild(circle);
    button.appendChild(layer);
    // Two frames on, so that the growth is a transition from the first look.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => Object.assign(circle.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' })),
    );
  }

  private fade() {
    const layers = this.node?.querySelectorAll<HTMLElement>('[data-paper-ripple]');
    if (!layers) return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        for (const layer of layers) {
          Object.assign((layer.firstChild as HTMLElement).style, { transitionDuration: '250ms', opacity: '0' });
          setTimeout(() => layer.remove(), 500);
        }
      }),
    );
  }
}

const rippleColors = new Map<string, string>();

/** The default ripple of a theme's on-surface colour, kept per colour. */
function defaultRipple(onSurface: string): string {
  let ripple = rippleColors.get(onSurface);
  if (ripple === undefined) {
    ripple = rippleOf(onSurface);
    rippleColors.set(onSurface, ripple);
  }
  return ripple;
}

/** A view's box styles as the page's own: react-native-web's shorthands spelt out, numbers as pixels. */
function boxStyle(style: RippleTouchProps['style']): CSSProperties | undefined {
  if (!style) return undefined;
  const flat = StyleSheet.flatten(style) as ViewStyle & Record<string, unknown>;
  const css: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    if (value === undefined) continue;
    const pair = /^(margin|padding)(Horizontal|Vertical)$/.exec(key);
    if (pair) {
      const [a, b] = pair[2] === 'Horizontal' ? ['Left', 'Right'] : ['Top', 'Bottom'];
      css[`${pair[1]}${a}`] = value;
      css[`${pair[1]}${b}`] = value;
    } else css[key] = value;
  }
  return css as CSSProperties;
}

/**
 * Paper's TouchableRipple on the web as the app uses it, drawn as the page's
 * own button: the same element, names, focus stop, hover colour, ripple and
 * press handling, without react-native-web's pressable, view and hooks.
 */
export function RippleTouch({ disabled = false, borderless = false, rippleColor, accessibilityLabel, testID, style, children, ...handlers }: RippleTouchProps) {
  const colors = useColors();
  const [press] = useState(() => new Press());
  useEffect(() => () => press.dispose(), [press]);
  const ripple = rippleColor ?? defaultRipple(colors.onSurface);
  const off = disabled || !(handlers.onPress || handlers.onLongPress || handlers.onPressIn || handlers.onPressOut);
  const config: PressConfig = { ...handlers, disabled: off, ripple };
  const className = `studio-touch${off ? ' studio-touch-off' : ''}${borderless ? ' studio-touch-clip' : ''}`;
  return (
    <button
      type="button"
      role="button"
      tabIndex={off ? -1 : 0}
      disabled={off ? true : undefined}
      aria-disabled={off ? true : undefined}
      aria-label={accessibilityLabel}
      data-testid={testID}
      className={className}
      style={boxStyle(style)}
      onPointerDown={(event) => press.pointerDown(event, config)}
      onKeyDown={(event) => press.keyDown(event, config)}
      onClick={(event) => press.click(event, config)}
      onContextMenu={(event) => press.contextMenu(event, config)}
      onPointerEnter={(event) => press.pointerEnter(event, config)}
      onPointerLeave={(event) => press.pointerLeave(event, config)}
    >
      {children}
    </button>
  );
}
