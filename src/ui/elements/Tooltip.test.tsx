/*
 * Renders a tooltip around a pressable that logs its handler calls, then fires the events by hand
 * to check that merging in the tooltip's handlers loses none of the control's own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { studioTheme } from '../theme/studioTheme';

import { Tooltip } from './Tooltip';

describe('Tooltip', () => {
  test("a control's own press handlers still run beside the tooltip's, and a press hides the tooltip", async () => {
    jest.useFakeTimers();
    const calls: string[] = [];
    await render(
      <PaperProvider theme={studioTheme('light')}>
        <Tooltip title="Open the store">
          <Pressable
            testID="control"
            onPress={() => calls.push('press')}
            onPressIn={() => calls.push('in')}
            onPressOut={() => calls.push('out')}
            onLongPress={() => calls.push('long')}
          >
            <Text>Store</Text>
          </Pressable>
        </Tooltip>
      </PaperProvider>,
    );
    const control = screen.getByTestId('control');
    // Comes first so that, off the web, the press-in below has a pending show to cancel.
    await fireEvent(control, 'longPress');
    await fireEvent(control, 'pressIn');
    await fireEvent(control, 'pressOut');
    await fireEvent.press(control);
    // One entry per event; `press` has no tooltip handler, so it passes through cloning unmerged.
    expect(calls).toEqual(['long', 'in', 'out', 'press']);
    expect(screen.queryByTestId('tooltip')).toBeNull();
    jest.useRealTimers();
  });
});
