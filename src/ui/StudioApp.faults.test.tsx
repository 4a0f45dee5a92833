/*
 * Drives the root view through a failing shell and both ways out of the fault screen. The shell
 * and root are replaced by mocks, while the boundary, fault screen and navigator stay real. Shared
 * switches and counters are reset before each case, since a case leaves the shell working.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { setDevLogSink } from '../studio/devLog';

import { StudioApp } from './StudioApp';

// A shell that fails to render while `mockFault.on`; a root that counts the models it makes.
const mockFault = { on: true };
let mockModelsMade = 0;
function MockShell() {
  if (mockFault.on) throw new TypeError('no shell today');
  return <Text>shell home</Text>;
}
jest.mock('./shell/StudioShell', () => ({ StudioShell: () => <MockShell /> }));
function MockRoot({ children }: { children: ReactNode }) {
  // The initializer runs once per mount, so a rerender leaves the count alone and a remount raises
  // it.
  useState(() => (mockModelsMade += 1));
  return children;
}
jest.mock('./StudioRoot', () => ({ StudioRoot: (props: { children: ReactNode }) => <MockRoot {...props} /> }));

let lines: string[];
let restoreSink: () => void;
beforeEach(() => {
  mockFault.on = true;
  mockModelsMade = 0;
  lines = [];
  restoreSink = setDevLogSink((line) => lines.push(line));
  // React reports a caught render fault on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  restoreSink();
  jest.mocked(console.error).mockRestore();
});

test.each(['Try again', 'Back to Home'])('a shell that fails to render shows the fault screen; "%s" draws it again over the same model', async (way) => {
  await render(<StudioApp />);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(lines).toEqual(['[studio] render app: TypeError']);

  await fireEvent.press(screen.getByText(way));
  // The fault is still on, so the remounted boundary catches it again and logs a second line.
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  mockFault.on = false;
  await fireEvent.press(screen.getByText(way));
  expect(screen.getByText('shell home')).toBeTruthy();
  expect(screen.queryByTestId('fault-screen')).toBeNull();
  // Recovery changes only the boundary's key; the root above it stays mounted, so two presses
  // still give 1.
  expect(mockModelsMade).toBe(1);
  expect(lines).toEqual(['[studio] render app: TypeError', '[studio] render app: TypeError']);
});
