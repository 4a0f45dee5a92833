import type { GestureResponderEvent } from 'react-native';

/** Something keyboard focus can be put on: an element of the page. */
export type FocusTarget = HTMLElement;

/** Runs a control's press: the control pressed holds the keyboard focus, which says where it was. */
export function pressed<Event extends GestureResponderEvent>(event: Event, onPress: ((event: Event) => void) | undefined): void {
  onPress?.(event);
}

/** The focused control (the one that opens a page), if focus is on one. */
export function currentOpener(): FocusTarget | null {
  const element = document.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}

/** Puts keyboard focus on an element still in the page. */
export function moveFocus(target: FocusTarget): void {
  if (target.isConnected) target.focus();
}

/** Makes a view a place focus can be put on from the code, without adding a Tab stop. */
export const focusableProps = { tabIndex: -1 } as const;
