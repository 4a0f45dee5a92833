import { useEffect, useRef, useState } from 'react';

import { lerpScheme, studioScheme } from './scheme';
import type { Brightness, StudioScheme } from './schemeRoles';
import { studioTheme, themeFromScheme, type StudioTheme } from './studioTheme';

const themeFadeMs = 200;

/**
 * The theme for `brightness`, reached from the one shown before by a linear
 * cross-fade of every colour over `durationMs`. The first theme is shown at once.
 */
export function useThemeFade(brightness: Brightness, durationMs: number = themeFadeMs): StudioTheme {
  const [theme, setTheme] = useState(() => studioTheme(brightness));
  const shown = useRef<StudioScheme>(studioScheme(brightness));

  useEffect(() => {
    const from = shown.current;
    const to = studioScheme(brightness);
    if (from === to) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = durationMs > 0 ? Math.min(1, (Date.now() - start) / durationMs) : 1;
      if (t >= 1) {
        shown.current = to;
        setTheme(studioTheme(brightness));
        return;
      }
      shown.current = lerpScheme(from, to, t);
      setTheme(themeFromScheme(shown.current, brightness));
      frame = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(frame);
  }, [brightness, durationMs]);

  return theme;
}
