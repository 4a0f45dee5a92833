import type { StudioTheme } from './studioTheme';

/** The keyboard's focus ring (the web's); the phone draws its own focus for TalkBack. */
export function useFocusRing(_theme: StudioTheme): void {}

/** Marks a control whose ring goes inside its edge (on the web). */
export const insetFocusRing = {};
