/*
 * Opens the work page with a work whose title throws when read, so that rendering itself fails and
 * the fault screen appears. One test checks its texts in three languages and retries once the
 * fault is cleared; the other goes home and checks that the studio still holds the same objects.
 * Locale, log sink and console.error are swapped before each test and put back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Locales } from '../../platform/locales/locales';
import { setDevLogSink } from '../../studio/devLog';
import { decodeJsonText } from '../../studio/json';
import { Work } from '../../studio/work';
import { setLocales } from '../i18n';

import { accountJson, flush, pageSetup, renderPage, workJson } from './testing/pageHarness';

// A page that fails to render shows the fault screen in place of the page, over the same model.

let restoreLocales: Locales;
let lines: string[];
let restoreSink: () => void;
beforeEach(() => {
  restoreLocales = setLocales({ primaryLanguage: () => 'en' });
  lines = [];
  restoreSink = setDevLogSink((line) => lines.push(line));
  // React reports a caught render fault on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  restoreSink();
  setLocales(restoreLocales);
  jest.mocked(console.error).mockRestore();
});

/** A work whose title cannot be read while `fault.on`. */
function faultyWork(fault: { on: boolean }): Work {
  const work = new Work(decodeJsonText(JSON.stringify(workJson('ember-field', { title: 'Ember Field' }))));
  // The real work is the prototype, so other reads fall through to it and only title is shadowed.
  // The getter checks fault.on at each read, which lets a test clear the fault after the page has
  // been drawn.
  return Object.create(work, {
    title: {
      get: () => {
        if (fault.on) throw new TypeError('no title today');
        return 'Ember Field';
      },
    },
  }) as Work;
}

test.each([
  ['en', 'Something went wrong', 'This screen could not be shown.', 'Try again', 'Back to Home'],
  ['ko', '문제가 발생했습니다', '이 화면을 표시할 수 없습니다.', '다시 시도', '홈으로 돌아가기'],
  ['ja', '問題が発生しました', 'この画面を表示できませんでした。', '再試行', 'ホームに戻る'],
])('in %s: the fault screen, noted by name and place; "Try again" draws the page again', async (code, title, text, retry, home) => {
  // Replaces the English set in beforeEach; afterEach still restores the locales saved before
  // that.
  setLocales({ primaryLanguage: () => code });
  const fault = { on: true };
  const setup = await pageSetup();
  await renderPage(setup, 'Work', { work: faultyWork(fault) });
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText(home)).toBeTruthy();
  // The log carries the error's name but not its message, "no title today".
  expect(lines).toEqual(['[studio] render page: TypeError']);

  // Cleared before the press, or the new attempt would throw on the title again.
  fault.on = false;
  await fireEvent.press(screen.getByText(retry));
  await flush();
  expect(screen.queryByTestId('fault-screen')).toBeNull();
  expect(screen.getByText('Ember Field')).toBeTruthy();
});

test('"Back to Home" closes the page; the model keeps its works and account', async () => {
  const setup = await pageSetup({ works: [workJson('ember-field'), workJson('glass-rain')], token: 'tok-1', account: accountJson(120, []) });
  // Kept from before the fault so that the toBe checks at the end compare identity: an equal but
  // reloaded list or account would fail them.
  const { works, account } = setup.studio;
  expect(account?.balance).toBe(120n);
  const navigation = await renderPage(setup, 'Work', { work: faultyWork({ on: true }) });
  expect(screen.getByTestId('fault-screen')).toBeTruthy();
  await fireEvent.press(screen.getByText('Back to Home'));
  await act(flush);
  expect(navigation.getCurrentRoute()?.name).toBe('Shell');
  expect(screen.getByText('home')).toBeTruthy();
  expect(setup.studio.works).toBe(works);
  expect(setup.studio.works.map((w) => w.slug)).toEqual(['ember-field', 'glass-rain']);
  expect(setup.studio.account).toBe(account);
});
