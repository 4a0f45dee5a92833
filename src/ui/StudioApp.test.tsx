/*
 * Renders the app with the device colour scheme, shell, root and status bar mocked, and checks
 * which theme colours come out at the start and during a fade. `setDeviceScheme` plays the device,
 * a probe text in place of the shell carries the current theme colours as its style, and fake
 * timers move the fade along.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StudioApp } from './StudioApp';
import { useColors } from './theme/studioTheme';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names begin with "mock".
 */
let mockScheme: 'light' | 'dark' | null = 'dark';
const mockListeners = new Set<() => void>();
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // Loaded inside the factory because it can run before this file's imports are ready.
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (onChange: () => void) => {
    mockListeners.add(onChange);
    return () => mockListeners.delete(onChange);
  };
  return {
    __esModule: true,
    default: function useMockColorScheme() {
      return useSyncExternalStore(subscribe, () => mockScheme);
    },
  };
});

function MockProbeShell() {
  const colors = useColors();
  return <Text style={{ color: colors.onSurface, backgroundColor: colors.background }}>shell home</Text>;
}
jest.mock('./shell/StudioShell', () => ({ StudioShell: () => <MockProbeShell /> }));
// The model's root is the shell tests' concern; the probe needs no model.
jest.mock('./StudioRoot', () => ({ StudioRoot: ({ children }: { children: React.ReactNode }) => children }));

const mockStatusBarStyle = jest.fn();
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: string }) => {
    // Records the style at each render, so the tests can ask for the latest one.
    mockStatusBarStyle(style);
    return null;
  },
}));

async function setDeviceScheme(scheme: 'light' | 'dark' | null) {
  // Set before the listeners run, since they make the hook read this value again.
  mockScheme = scheme;
  await act(() => mockListeners.forEach((listener) => listener()));
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const home = () => screen.getByText('shell home');

describe('StudioApp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Unmount while the fake timers are still in place.
    await cleanup();
    jest.useRealTimers();
  });

  test('starts in the device scheme: dark at start gives the dark theme on the first frame', async () => {
    mockScheme = 'dark';
    await render(<StudioApp />);
    expect(home()).toHaveStyle({ color: '#f1efed', backgroundColor: '#141517' });
    // The style names the colour of the bar's content: light on the dark theme.
    expect(mockStatusBarStyle).toHaveBeenLastCalledWith('light');
  });

  test('a switch of the device to light cross-fades linearly to the light theme within 200 ms', async () => {
    mockScheme = 'dark';
    await render(<StudioApp />);
    await setDeviceScheme('light');
    await advance(100);
    const style = home().props.style as { color: string };
    // Half way from #f1efed to #1b1c1e, give or take a frame.
    const red = parseInt(style.color.slice(1, 3), 16);
    expect(red).toBeGreaterThan(0x1b);
    expect(red).toBeLessThan(0xf1);
    // The middle of 241 and 27 is 134. The fade covers 214 steps in 200 ms, so the tolerance of 20
    // is worth about 19 ms.
    expect(Math.abs(red - (0xf1 + 0x1b) / 2)).toBeLessThan(0x14);
    // Brings the total to 210 ms, just past the end of the fade.
    await advance(110);
    expect(home()).toHaveStyle({ color: '#1b1c1e', backgroundColor: '#ffffff' });
    expect(mockStatusBarStyle).toHaveBeenLastCalledWith('dark');
  });

  test('an unknown device scheme gives the light theme, and a later dark switch fades to dark', async () => {
    mockScheme = null;
    await render(<StudioApp />);
    expect(home()).toHaveStyle({ color: '#1b1c1e', backgroundColor: '#ffffff' });
    await setDeviceScheme('dark');
    await advance(250);
    expect(home()).toHaveStyle({ color: '#f1efed', backgroundColor: '#141517' });
  });

  test('switching back in mid-fade returns from where the fade had got to', async () => {
    mockScheme = 'light';
    await render(<StudioApp />);
    await setDeviceScheme('dark');
    await advance(100);
    const midway = (home().props.style as { color: string }).color;
    await setDeviceScheme('light');
    // No time has passed since the switch, so the colour must not have moved; a fade starting
    // again from the full dark theme would jump here.
    expect((home().props.style as { color: string }).color).toBe(midway);
    await advance(250);
    expect(home()).toHaveStyle({ color: '#1b1c1e' });
  });
});
