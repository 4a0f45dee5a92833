/*
 * Checks that a view using useStudio renders again for notifications made both before and after it
 * subscribes, reading the returned count from the rendered text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { harness } from '../studio/testing/harness';
import type { Studio } from '../studio/studio';

import { useStudio } from './useStudio';

function Seen({ studio }: { readonly studio: Studio }) {
  return <Text>{`seen ${useStudio(studio)}`}</Text>;
}

/** Notifies while the tree commits: after its sibling rendered, before that sibling subscribes. */
function NotifyOnCommit({ studio }: { readonly studio: Studio }) {
  // Layout effects run during the commit, while useSyncExternalStore subscribes in a later passive
  // effect, so no listener hears this call.
  useLayoutEffect(() => studio.notifyListeners(), [studio]);
  return null;
}

describe('useStudio', () => {
  test('a notification made before the view subscribed still renders it again', async () => {
    const { studio } = harness();
    await render(
      <>
        <Seen studio={studio} />
        <NotifyOnCommit studio={studio} />
      </>,
    );
    // The first render saw 0; the changed snapshot is noticed on subscribing.
    expect(screen.getByText('seen 1')).toBeTruthy();
  });

  test('each later notification renders again, even when no field changed', async () => {
    const { studio } = harness();
    await render(<Seen studio={studio} />);
    await screen.findByText('seen 0');
    // Both calls fall in one act, and the count still advances by two.
    await act(() => {
      studio.notifyListeners();
      studio.notifyListeners();
    });
    expect(screen.getByText('seen 2')).toBeTruthy();
  });
});
