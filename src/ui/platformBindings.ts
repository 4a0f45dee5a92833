import { deviceBindings, type PlatformBinding } from '../platform/deviceBindings';

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Registers each binding on its own; a failure is logged and the next one is still tried. */
export function registerPlatformBindings(
  bindings: readonly PlatformBinding[] = deviceBindings,
  log: (line: string) => void = console.warn,
): void {
  for (const binding of bindings) {
    try {
      binding.register();
    } catch (error) {
      log(`Could not register the ${binding.name} binding: ${describeError(error)}. The app may not function as expected.`);
    }
  }
}
