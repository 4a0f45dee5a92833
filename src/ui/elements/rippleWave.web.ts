/** Where a ripple wave grows from, in its layer's own pixels, how wide it gets and its colour. */
export interface Wave {
  readonly x: number;
  readonly y: number;
  readonly diameter: number;
  readonly color: string;
}

/**
 * Paper's ripple wave on the web: a circle put in `layer` at half strength and
 * a tenth of its size, growing to full from the next frame on (so the browser
 * starts it small), in at most 350 ms.
 */
export function spreadWave(layer: HTMLElement, { x, y, diameter, color }: Wave): HTMLSpanElement {
  const wave = document.createElement('span');
  Object.assign(wave.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    transitionProperty: 'transform, opacity',
    transitionDuration: `${Math.min(diameter * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${diameter}px`,
    height: `${diameter}px`,
  });
  layer.appendChild(wave);
  requestAnimationFrame(() =>
    requestAnimationFrame(() => Object.assign(wave.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' })),
  );
  return wave;
}

/** Fades a wave out as Paper's does when the press ends, then takes `gone` (the wave, or what holds it) away. */
export function fadeWave(wave: HTMLElement, gone: HTMLElement = wave): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      Object.assign(wave.style, { transitionDuration: '250ms', opacity: '0' });
      setTimeout(() => gone.remove(), 500);
    }),
  );
}
