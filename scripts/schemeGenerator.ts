import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { schemeRoles, seedColor, type Brightness, type SchemeRole, type StudioScheme } from '../src/ui/theme/schemeRoles';

/**
 * The Material 3 tonal-spot scheme of the seed, before the app's own roles are put in.
 * The app reads it from generatedSchemes.ts (written from this by scripts/make-schemes.ts).
 */
export function generatedScheme(brightness: Brightness): StudioScheme {
  const dynamic = new SchemeTonalSpot(Hct.fromInt(seedColor), brightness === 'dark', 0);
  const scheme = {} as Record<SchemeRole, number>;
  for (const role of schemeRoles) scheme[role] = dynamic[role] >>> 0;
  return scheme;
}
