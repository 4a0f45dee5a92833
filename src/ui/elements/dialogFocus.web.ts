import { useEffect, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { tabbable } from 'tabbable';

/**
 * The controls Tab reaches inside `root`, in Tab order, by tabbable's rules
 * (hidden, inert, disabled and closed-details contents left out); a control
 * react-native-web marks disabled only by its ARIA state is left out too.
 */
export function dialogStops(root: HTMLElement): HTMLElement[] {
  return (tabbable(root) as HTMLElement[]).filter((element) => element.getAttribute('aria-disabled') !== 'true');
}

/**
 * Keeps keyboard focus inside an open dialog: it moves to the dialog's first
 * control when the dialog opens, Tab and Shift+Tab cycle through its controls,
 * and focus that strays outside is brought back. Escape dismisses the dialog
 * as the back control does; focus then returns to where it was before.
 */
export function useDialogFocus(dialog: RefObject<ComponentRef<typeof View> | null>, dismiss: () => void): void {
  useEffect(() => {
    const root = dialog.current as unknown as HTMLElement | null;
    if (!root) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = () => dialogStops(root)[0] ?? root;
    first().focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss();
        return;
      }
      if (event.key !== 'Tab') return;
      const all = dialogStops(root);
      event.preventDefault();
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : at === -1 || at === all.length - 1 ? 0 : at + 1;
      all[next]!.focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !root.contains(event.target)) first().focus();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      if (before?.isConnected) before.focus();
    };
  }, [dialog, dismiss]);
}
