import { cloneElement, useCallback, useEffect, useMemo, useRef, useState, type ComponentRef, type ReactElement } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { useStudioTheme } from '../theme/studioTheme';

/** The press and hover handlers that the tooltip adds to its control's own. */
export interface TooltipHandlers {
  readonly onPressIn?: () => void;
  readonly onPressOut?: () => void;
  readonly onLongPress?: () => void;
  readonly onHoverIn?: () => void;
  readonly onHoverOut?: () => void;
}

export interface TooltipProps {
  readonly title: string;
  /** One control; its own name stays its accessible name, the tooltip is not announced again. */
  readonly children: ReactElement<TooltipHandlers>;
}

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const hoverDelay = 500;
const touchLinger = 1500;
const gap = 8;
const bubbleHeight = 32;

/**
 * A tooltip over or under its control: after a moment's hover with a mouse,
 * or on a long press. Any press takes it away, and it adds no focus stop.
 */
export function Tooltip({ title, children }: TooltipProps) {
  const anchorRef = useRef<ComponentRef<typeof View>>(null);
  // What is to happen to the bubble next, and after how long.
  const [next, setNext] = useState<{ readonly show: boolean; readonly delay: number } | null>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const hide = useCallback(() => {
    setNext(null);
    setAnchor(null);
  }, []);
  useEffect(() => {
    if (next === null) return;
    const timer = setTimeout(() => {
      if (next.show) anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
      else hide();
    }, next.delay);
    return () => clearTimeout(timer);
  }, [next, hide]);

  const handlers = useMemo<TooltipHandlers>(
    () =>
      Platform.OS === 'web'
        ? { onHoverIn: () => setNext({ show: true, delay: hoverDelay }), onHoverOut: hide, onPressIn: hide }
        : { onLongPress: () => setNext({ show: true, delay: 0 }), onPressIn: hide, onPressOut: () => setNext({ show: false, delay: touchLinger }) },
    [hide],
  );

  // The control is drawn again for its own changes only, not for the bubble's.
  const control = useMemo(() => cloneElement(children, chained(children.props, handlers)), [children, handlers]);
  return (
    <>
      <View ref={anchorRef} collapsable={false}>
        {control}
      </View>
      {anchor ? <TooltipBubble title={title} anchor={anchor} /> : null}
    </>
  );
}

/** Each of the tooltip's handlers after the control's own one of the same name. */
function chained(own: TooltipHandlers, added: TooltipHandlers): TooltipHandlers {
  const merged: Record<string, () => void> = {};
  for (const name of Object.keys(added) as (keyof TooltipHandlers)[]) {
    const first = own[name];
    const then = added[name]!;
    merged[name] = first === undefined ? then : () => (first(), then());
  }
  return merged;
}

/** The bubble while it shows: the window and the theme are read only then, not by every control that has a tooltip. */
function TooltipBubble({ title, anchor }: { readonly title: string; readonly anchor: Anchor }) {
  const theme = useStudioTheme();
  const window = useWindowDimensions();
  const [bubbleWidth, setBubbleWidth] = useState<number | null>(null);
  const onBubbleLayout = (event: LayoutChangeEvent) => setBubbleWidth(event.nativeEvent.layout.width);

  const width = bubbleWidth ?? 0;
  const left = Math.min(Math.max(gap, anchor.x + anchor.width / 2 - width / 2), window.width - gap - width);
  const below = anchor.y + anchor.height + gap;
  const top = below + bubbleHeight <= window.height - gap ? below : anchor.y - gap - bubbleHeight;
  return (
    <Portal>
      <View
        pointerEvents="none"
        onLayout={onBubbleLayout}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[
          styles.bubble,
          { left, top, backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness, opacity: bubbleWidth === null ? 0 : 1 },
        ]}
        testID="tooltip"
      >
        <Text variant="labelLarge" numberOfLines={1} selectable={false} style={{ color: theme.colors.surface }}>
          {title}
        </Text>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    height: bubbleHeight,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
