import { requireNativeModule } from 'expo';
import { Platform } from 'react-native';

/** A native binding the app's device services rely on. */
export interface PlatformBinding {
  readonly name: string;
  /** Throws when the binding is not there. */
  register(): void;
}

/** In this order: the private directories, the URL launcher, the video player. */
export const nativeBindings: readonly PlatformBinding[] = [
  { name: 'app directories (expo-file-system)', register: () => void requireNativeModule('FileSystem') },
  { name: 'URL launcher (expo-web-browser)', register: () => void requireNativeModule('ExpoWebBrowser') },
  { name: 'video player (expo-video)', register: () => void requireNativeModule('ExpoVideo') },
];

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Registers each binding on its own; a failure is logged and the next one is
 * still tried. The browser build's services need no native bindings.
 */
export function registerPlatformBindings(
  bindings: readonly PlatformBinding[] = Platform.OS === 'web' ? [] : nativeBindings,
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
