import type { PlatformBinding } from './deviceBindings';

/** The browser's services need no native bindings. */
export const deviceBindings: readonly PlatformBinding[] = [];
