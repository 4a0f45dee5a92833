import { startTransition } from 'react';
import { VirtualizedList } from 'react-native';

type WindowChange = Parameters<InstanceType<typeof VirtualizedList>['setState']>;
type ListProps = ConstructorParameters<typeof VirtualizedList>[0];

/**
 * A VirtualizedList whose own state changes (the window of rendered cells
 * moving as the list scrolls) are transitions: React builds the cells coming
 * into the window in slices between frames instead of in one task that
 * stops the scrolling, and commits them when they are whole.
 *
 * On the web its content also reaches the list's end from the start. Without
 * `getItemLayout` the browser's list ends its last spacer at the last cell it
 * has measured, so a fling faster than rows are built hits that end, stops
 * short and waits for the next rows; here the rows not measured yet are
 * sized by the average of those that were, as the spacers above them are.
 * The browser's list keeps that index in a field of its own, which is what is
 * replaced; the phone's list (React Native's own) has no such field and keeps
 * its rule.
 */
export class SlicedList extends VirtualizedList {
  constructor(props: ListProps) {
    super(props);
    const list = this as unknown as { _highestMeasuredFrameIndex?: number };
    if (typeof list._highestMeasuredFrameIndex === 'number') {
      Object.defineProperty(this, '_highestMeasuredFrameIndex', {
        configurable: true,
        get: () => Math.max(0, this.props.getItemCount(this.props.data) - 1),
        set: () => undefined,
      });
    }
  }

  override setState(...change: WindowChange): void {
    startTransition(() => super.setState(...change));
  }
}
