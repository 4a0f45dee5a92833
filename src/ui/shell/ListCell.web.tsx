import { memo, useLayoutEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

type Report = (event: LayoutChangeEvent) => void;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | null = null;

/**
 * Reports each observed cell's box relative to its parent, read once the
 * browser has laid it out, in fractions of a pixel as laid out: rounded
 * offsets would place the rows after the list's spacer up to a pixel away
 * from where they lie in one piece.
 */
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    // All boxes first, then the reports: a report may change the page.
    const boxes = entries.map(({ target }) => {
      const node = target as HTMLElement;
      const own = node.getBoundingClientRect();
      const outer = node.parentElement?.getBoundingClientRect() ?? own;
      return { node, layout: { x: own.left - outer.left, y: own.top - outer.top, width: own.width, height: own.height } };
    });
    for (const { node, layout } of boxes) reports.get(node)?.({ nativeEvent: { layout }, target: node } as unknown as LayoutChangeEvent);
  });
  return observer;
}

interface ListCellProps {
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly onLayout?: Report;
  readonly onFocusCapture?: () => void;
}

/**
 * A cell of the list that tells the list its size straight from the browser's
 * layout, instead of a measurement task per cell. It draws again only for new
 * contents, style or size report: the list renders every cell each time its
 * window moves, with a new focus handler that only names the same cell.
 */
export const ListCell = memo(function ListCell({ children, style, onLayout, onFocusCapture }: ListCellProps) {
  const ref = useRef<HTMLElement & ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !onLayout) return;
    reports.set(node, onLayout);
    const cells = cellObserver();
    cells.observe(node);
    return () => {
      cells.unobserve(node);
      reports.delete(node);
    };
  }, [onLayout]);
  return (
    <View ref={ref} style={[styles.cell, style]} onFocusCapture={onFocusCapture}>
      {children}
    </View>
  );
}, sameCell);

function sameCell(before: ListCellProps, next: ListCellProps): boolean {
  if (before.style !== next.style || before.onLayout !== next.onLayout) return false;
  const [was, is] = [childList(before.children), childList(next.children)];
  return was.length === is.length && was.every((child, index) => child === is[index]);
}

const childList = (children: ReactNode): readonly ReactNode[] => (Array.isArray(children) ? children : [children]);

const styles = StyleSheet.create({
  // Each cell paints apart, so cells coming and going do not repaint the rest; a focus ring may still reach past its
  // edge, as far as a control reaching out of the column (See all, the first platform button) and its ring go.
  cell: { contain: 'paint', overflowClipMargin: 16 } as ViewStyle,
});
