/*
 * Checks how StudioRoot hands its model down and when it starts it. A harness supplies a model,
 * its platform and scripted HTTP answers; small components under the root read the model through
 * useStudioServices and show or record its product count. The count tells whether the catalog is
 * in place, and the harness's request log tells how often the model was started.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../platform/clock/fakeClock';
import { harness } from '../studio/testing/harness';

import { useStudioServices } from './StudioContext';
import { StudioRoot } from './StudioRoot';

function Probe({ label }: { readonly label: string }) {
  const { studio } = useStudioServices();
  return <Text>{`${label}: ${studio.products.length} products`}</Text>;
}

describe('StudioRoot', () => {
  test('provides one model to everything under it and starts it once, however often it renders', async () => {
    // With the catalog download answered 404, the 2 products expected below are those of the
    // bundled catalog.
    const model = harness({ route: (request) => (request.path === '/catalog.json' ? { status: 404 } : 'hold') });
    const tree = (label: string) => (
      <StudioRoot studio={model.studio} platform={model.platform}>
        <Probe label={label} />
      </StudioRoot>
    );
    const { rerender } = await render(tree('first'));
    await act(settle);
    await rerender(tree('second'));
    await act(settle);
    expect(screen.getByText('second: 2 products')).toBeTruthy();
    // A second start would show up here as a second catalog request.
    expect(model.http.sentTo('/catalog.json')).toHaveLength(1);
  });

  test('starts the model at its first render: what is under it is first drawn with the bundled catalog', async () => {
    const model = harness({ route: () => 'hold' });
    // Counts are noted while rendering, so drawn[0] is taken before any effect runs; a start moved
    // into an effect would come too late for it.
    const drawn: number[] = [];
    function Counter() {
      drawn.push(useStudioServices().studio.products.length);
      return null;
    }
    await render(
      <StudioRoot studio={model.studio} platform={model.platform}>
        <Counter />
      </StudioRoot>,
    );
    expect(drawn[0]).toBe(2);
  });

  test('a screen asking for the model outside the root fails at once, naming the root', async () => {
    // React also reports an error thrown during rendering through console.error, which would
    // clutter the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Probe label="outside" />)).rejects.toThrow(/No Studio provided: render under StudioRoot/);
    quiet.mockRestore();
  });
});
