import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps keyboard focus inside an open dialog and dismisses it with Escape.
 * On the phone the platform's modal and back control do this already.
 */
export function useDialogFocus(_dialog: RefObject<ComponentRef<typeof View> | null>, _dismiss: () => void): void {}
