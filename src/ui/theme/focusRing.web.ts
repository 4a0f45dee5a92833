import { useEffect } from 'react';

import type { StudioTheme } from './studioTheme';

const sheetId = 'studio-focus-ring';

/**
 * Two tones, each 2 wide, around the control with keyboard focus: the page's
 * text colour outside and its surface colour between the ring and the
 * control, so that one of them stands out against anything next to it (a
 * picture included). A control that fills its bar (the tabs) carries the ring
 * inside its edge, where nothing clips it. A heading or a dialog that takes
 * focus from the code is no control and shows none.
 */
const rules = `
:focus-visible {
  outline: 2px solid var(--studio-focus-ring) !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px var(--studio-focus-halo) !important;
}
[data-focus-ring="inset"]:focus-visible {
  outline-offset: -4px !important;
  box-shadow: inset 0 0 0 2px var(--studio-focus-halo) !important;
}
[tabindex="-1"]:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
`;

/** Draws the focus ring in the theme's colours. */
export function useFocusRing(theme: StudioTheme): void {
  const { onSurface, surface } = theme.colors;
  useEffect(() => {
    if (!document.getElementById(sheetId)) {
      const sheet = document.createElement('style');
      sheet.id = sheetId;
      sheet.textContent = rules;
      document.head.appendChild(sheet);
    }
    const root = document.documentElement.style;
    root.setProperty('--studio-focus-ring', onSurface);
    root.setProperty('--studio-focus-halo', surface);
  }, [onSurface, surface]);
}

/** Marks a control whose ring goes inside its edge: one that fills a bar, where a ring outside would be cut. */
export const insetFocusRing = { dataSet: { focusRing: 'inset' } } as object;
