import { requireNativeModule } from 'expo';

/** A native binding the app's device services rely on. */
export interface PlatformBinding {
  readonly name: string;
  /** Throws when the binding is not there. */
  register(): void;
}

/**
 * The native bindings of the device's services, in this order: the private
 * directories, the URL launcher, the video player. Kept apart from
 * devicePlatform.ts, whose services need them as soon as they load.
 */
export const deviceBindings: readonly PlatformBinding[] = [
  { name: 'app directories (expo-file-system)', register: () => void requireNativeModule('FileSystem') },
  { name: 'URL launcher (expo-web-browser)', register: () => void requireNativeModule('ExpoWebBrowser') },
  { name: 'video player (expo-video)', register: () => void requireNativeModule('ExpoVideo') },
];
