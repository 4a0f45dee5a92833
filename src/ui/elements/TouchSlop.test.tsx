import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { studioTheme } from '../theme/studioTheme';

import { SlopButton, TouchSlop } from './TouchSlop';

function wrap(children: React.ReactNode) {
  return <PaperProvider theme={studioTheme('light')}>{children}</PaperProvider>;
}

/** Lays the control inside the slop out at a drawn size. */
async function layOut(width: number, height: number) {
  const control = screen.getByTestId('touch-slop').children[0] as unknown as Parameters<typeof fireEvent>[0];
  await fireEvent(control, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

describe('TouchSlop', () => {
  test.each([
    ['a 40 × 40 control', 40, 40, 4, 4],
    ['a text button 120 × 38', 120, 38, 0, 5],
    ['a control of 48 × 48 or more', 60, 56, 0, 0],
  ])('%s gets slop up to 48 × 48, its margins taking the slop back', async (_, width, height, x, y) => {
    await render(wrap(
      <TouchSlop style={{ marginTop: 12, marginRight: 7 }}>
        <View />
      </TouchSlop>,
    ));
    await layOut(width, height);
    expect(screen.getByTestId('touch-slop')).toHaveStyle({
      paddingHorizontal: x,
      paddingVertical: y,
      marginTop: 12 - y,
      marginBottom: 0 - y,
      marginLeft: 0 - x,
      marginRight: 7 - x,
    });
  });

  test('a press on the slop does what the button does, and nothing while it is disabled', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(wrap(<SlopButton onPress={onPress}>Load more</SlopButton>));
    await fireEvent.press(screen.getByTestId('touch-slop'));
    await fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    await rerender(wrap(<SlopButton onPress={onPress} disabled>Load more</SlopButton>));
    await fireEvent.press(screen.getByTestId('touch-slop'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('the slop is no control of its own for assistive technology', async () => {
    await render(wrap(<SlopButton onPress={() => {}}>See all</SlopButton>));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('touch-slop').props).toMatchObject({ accessible: false, focusable: false });
  });
});
