import { useLayoutEffect } from 'react';
import { View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import type { TintedIconProps } from './TintedIcon';

export type { TintedIconProps } from './TintedIcon';

const svgNs = 'http://www.w3.org/2000/svg';

/** The tint filters in the document, one per colour, with how many icons use each. */
const filters = new Map<string, { readonly node: SVGSVGElement; users: number }>();

function filterId(color: string): string {
  return `studio-tint-${color.replace(/[^0-9a-zA-Z]/g, '_')}`;
}

/** Puts the filter that paints a picture's opaque pixels in `color` in the document, while something uses it. */
function holdFilter(color: string): () => void {
  let entry = filters.get(color);
  if (!entry) {
    const node = document.createElementNS(svgNs, 'svg');
    node.setAttribute('aria-hidden', 'true');
    node.style.cssText = 'position:absolute;width:0;height:0;visibility:hidden';
    const filter = document.createElementNS(svgNs, 'filter');
    filter.id = filterId(color);
    const flood = document.createElementNS(svgNs, 'feFlood');
    flood.setAttribute('flood-color', color);
    const composite = document.createElementNS(svgNs, 'feComposite');
    composite.setAttribute('in2', 'SourceAlpha');
    composite.setAttribute('operator', 'in');
    filter.append(flood, composite);
    node.append(filter);
    document.body.append(node);
    entry = { node, users: 0 };
    filters.set(color, entry);
  }
  const held = entry;
  held.users += 1;
  return () => {
    held.users -= 1;
    if (held.users === 0) {
      held.node.remove();
      filters.delete(color);
    }
  };
}

function uriOf(source: ImageSourcePropType | undefined): string | null {
  return typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string' ? source.uri : null;
}

/**
 * A one-colour picture drawn as the platform's Image draws a tinted one (the
 * picture under an SVG flood filter), but as one element sharing one filter
 * per colour, with nothing to load before it shows: the Image adds a filter,
 * a hidden copy and a loading state to each.
 */
export function TintedIcon({ source, size, color }: TintedIconProps) {
  // Before the browser paints, so the picture never shows untinted.
  useLayoutEffect(() => holdFilter(color), [color]);
  const uri = uriOf(source);
  const style = {
    width: size,
    height: size,
    overflow: 'hidden',
    zIndex: 0,
    backgroundImage: uri === null ? undefined : `url(${JSON.stringify(uri)})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    filter: `url(#${filterId(color)})`,
  } as ViewStyle;
  return <View style={style} />;
}
