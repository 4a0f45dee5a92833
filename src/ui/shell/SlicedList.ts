import { startTransition } from 'react';
import { VirtualizedList } from 'react-native';

type WindowChange = Parameters<InstanceType<typeof VirtualizedList>['setState']>;

/**
 * A VirtualizedList whose own state changes (the window of rendered cells
 * moving as the list scrolls) are transitions: React builds the cells coming
 * into the window in slices between frames instead of in one task that
 * stops the scrolling, and commits them when they are whole.
 */
export class SlicedList extends VirtualizedList {
  override setState(...change: WindowChange): void {
    startTransition(() => super.setState(...change));
  }
}
