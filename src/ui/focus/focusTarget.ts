import { AccessibilityInfo, type GestureResponderEvent, type HostInstance } from 'react-native';

/** Something the screen reader's focus can be put on: a drawn view. */
export type FocusTarget = HostInstance;

let lastPressed: FocusTarget | null = null;

/**
 * Notes the control a press landed on: the phone has no keyboard focus to read
 * it from, and focus goes back to it when the page it opened is closed.
 */
function notePress(event: GestureResponderEvent | undefined): void {
  const target = event?.currentTarget as unknown;
  if (target !== null && typeof target === 'object') lastPressed = target as FocusTarget;
}

/** Runs a control's press, its control noted first. */
export function pressed<Event extends GestureResponderEvent>(event: Event, onPress: ((event: Event) => void) | undefined): void {
  notePress(event);
  onPress?.(event);
}

/** The control that was pressed last (the one that opens a page). */
export function currentOpener(): FocusTarget | null {
  return lastPressed;
}

/** Puts TalkBack's focus on a view; one that is gone is left alone. */
export function moveFocus(target: FocusTarget): void {
  try {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  } catch {
    // The view went away with its page.
  }
}

/** Makes a view a place focus can be put on; on the phone every accessible view already is. */
export const focusableProps = {};
