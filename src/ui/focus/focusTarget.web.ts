import type { GestureResponderEvent } from 'react-native';

/** Something keyboard focus can be put on: an element of the page. */
export type FocusTarget = HTMLElement;

/** A press needs no note on the web: the control pressed holds the keyboard focus. */
export function notePress(_event: GestureResponderEvent | undefined): void {}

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
