/*
 * Compares two drawings of the same wallpaper card, one with live set to false and one without the
 * prop. The texts, styles and line limits are captured from the first and must be equal in the
 * second, so that a list's rows keep their height between them. Picture and button are expected in
 * the second alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonValue } from '../../studio/json';
import { Work } from '../../studio/work';
import { studioTheme } from '../theme/studioTheme';

import { WorkCard } from './Card';

function wrap(children: ReactNode) {
  return <PaperProvider theme={studioTheme('light')}>{children}</PaperProvider>;
}

function work(fields: Record<string, JsonValue>): Work {
  // Later entries win in a Map, so a case can replace a default by giving the same field.
  return new Work(new Map<string, JsonValue>([['slug', 'aurora'], ['title', 'Aurora over the long northern harbour'], ['url', '/wallpapers/aurora'], ...Object.entries(fields)]));
}

/** What decides the card's height: its texts, their styles and line limits. */
function texts() {
  return ['card-title', 'card-subtitle'].map((id) => {
    // An absent subtitle stays null in the result, so its absence is compared as well.
    const node = screen.queryByTestId(id);
    return node && { text: node.props.children, style: StyleSheet.flatten(node.props.style), lines: node.props.numberOfLines };
  });
}

describe('WorkCard', () => {
  // A work neither free nor priced gets an empty subtitle, and the card then leaves that text out:
  // hence null.
  test.each<[string, Record<string, JsonValue>, string | null]>([
    ['a free work with a poster', { free: true, poster: '/w/aurora.webp' }, 'Free'],
    ['an unpriced work without a poster', {}, null],
  ])('%s: the lighter first drawing lays out the same texts, without the picture or the press', async (_, fields, subtitle) => {
    const shown = work(fields);
    const onPress = jest.fn();
    const view = await render(wrap(<WorkCard work={shown} onPress={onPress} live={false} />));
    const light = texts();
    expect(light[1]?.text ?? null).toBe(subtitle);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('artwork-image')).toBeNull();
    expect(screen.queryByTestId('artwork-placeholder')).toBeNull();

    await view.rerender(wrap(<WorkCard work={shown} onPress={onPress} />));
    expect(texts()).toEqual(light);
    // Without a poster the artwork has no source and shows the placeholder.
    expect(screen.queryByTestId(fields.poster ? 'artwork-image' : 'artwork-placeholder')).not.toBeNull();
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(shown);
  });
});
