import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Locales } from '../../platform/locales/locales';
import { setLocales } from '../i18n';
import { studioTheme } from '../theme/studioTheme';

import { accountTitle, codeValidity } from './AccountPage';
import {
  accountJson,
  closePage,
  flush,
  headerTitles,
  jsonText,
  pageSetup,
  renderPage,
  type PageSetup,
  type PageSetupOptions,
} from './testing/pageHarness';

let restoreLocales: Locales;
const speak = (code: string) => setLocales({ primaryLanguage: () => code });
beforeEach(() => {
  restoreLocales = speak('en');
});
afterEach(() => setLocales(restoreLocales));

const pairPath = '/api/desktop/pair';
const tokenPath = '/api/desktop/token';
const pairAnswer = { verification_uri: '/account/desktop/K7Q2', user_code: 'K7Q2-WX9P', device_code: 'dev-1', expires_in: 600, interval: 5 };

async function openAccount(options: PageSetupOptions = {}): Promise<PageSetup> {
  const setup = await pageSetup(options);
  await renderPage(setup, 'Account');
  return setup;
}

async function pressText(text: string) {
  await fireEvent.press(screen.getByText(text));
  await flush();
}

async function step(run: () => unknown) {
  await act(async () => {
    await run();
  });
  await flush();
}

const shows = (text: string) => screen.queryByText(text) !== null;

/** The face shown, told by its controls. */
function face(): string {
  const controls = [
    'Sign in with Studio',
    'Copy code',
    'Reopen browser',
    'Cancel',
    'Top up online',
    'Refresh',
    'Sign out',
    'Privacy policy',
    'Delete account',
  ].filter(shows);
  return controls.join(', ');
}

describe('the account page faces', () => {
  test('signed out: the header picture, the heading and the sign-in offer', async () => {
    await openAccount();
    expect(face()).toBe('Sign in with Studio, Privacy policy');
    // There, but hidden from accessibility services.
    expect(screen.queryByTestId('account-header-picture')).toBeNull();
    expect(screen.getByTestId('account-header-picture', { includeHiddenElements: true })).toBeTruthy();
    expect(shows('Studio account')).toBe(true);
    expect(shows('Sign in to view your balance and library.')).toBe(true);
  });

  test('a press on sign-in shows only the cancel button at once, then the code once the service answers', async () => {
    const setup = await openAccount({ routes: { [pairPath]: 'hold' } });
    await pressText('Sign in with Studio');
    expect(face()).toBe('Cancel, Privacy policy');
    expect(screen.queryByTestId('pairing-code')).toBeNull();

    await step(() => setup.http.pending.find((request) => request.path === pairPath)!.reply(200, pairAnswer));
    expect(face()).toBe('Copy code, Reopen browser, Cancel, Privacy policy');
    expect(shows('Enter this code in your browser.')).toBe(true);
    const code = screen.getByTestId('pairing-code');
    expect([code.props.children, code.props.selectable]).toEqual(['K7Q2-WX9P', true]);
  });

  test('the code face copies the code, reopens the browser, and cancels back to the offer', async () => {
    const setup = await openAccount({ routes: { [pairPath]: { status: 200, body: jsonText(pairAnswer) }, [tokenPath]: 'hold' } });
    await pressText('Sign in with Studio');
    await waitFor(() => expect(screen.getByTestId('pairing-code')).toBeTruthy());
    const pairingPage = { mode: 'external', url: 'https://studio.vantrel.example/account/desktop/K7Q2' };
    expect(setup.platform.launcher.launches).toEqual([pairingPage]);

    await pressText('Copy code');
    expect(setup.clipboard.writes).toEqual(['K7Q2-WX9P']);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await pressText('Reopen browser');
    expect(setup.platform.launcher.launches).toEqual([pairingPage, pairingPage]);
    await pressText('Cancel');
    expect(face()).toBe('Sign in with Studio, Privacy policy');
    expect(screen.queryByTestId('account-message')).toBeNull();
  });

  test('a pairing without a code keeps only the cancel button for the whole attempt', async () => {
    const setup = await openAccount({ routes: { [pairPath]: { status: 200, body: jsonText({ ...pairAnswer, user_code: null }) }, [tokenPath]: 'hold' } });
    await pressText('Sign in with Studio');
    await waitFor(() => expect(setup.studio.pairUrl).not.toBeNull());
    await flush();
    expect(face()).toBe('Cancel, Privacy policy');
  });

  test('a finished pairing moves to the account by itself', async () => {
    const setup = await openAccount({
      routes: { [pairPath]: { status: 200, body: jsonText(pairAnswer) }, [tokenPath]: { status: 200, body: jsonText({ access_token: 'tok' }) } },
    });
    setup.routes.set('/api/desktop/account', { status: 200, body: jsonText(accountJson(5)) });
    await pressText('Sign in with Studio');
    await step(() => setup.platform.clock.advanceAsync(5000));
    await waitFor(() => expect(face()).toBe('Top up online, Refresh, Sign out, Privacy policy, Delete account'));
  });

  test('signed in: name, e-mail, the balance card, and the account links', async () => {
    const setup = await openAccount({ token: 't1', account: accountJson(120) });
    expect(face()).toBe('Top up online, Refresh, Sign out, Privacy policy, Delete account');
    expect(shows('Mira')).toBe(true);
    expect(shows('mira@example.test')).toBe(true);
    expect(shows('Available balance')).toBe(true);
    expect(screen.getByTestId('balance').props.children).toBe('120 Dot');

    await pressText('Privacy policy');
    await pressText('Delete account');
    expect(setup.platform.launcher.launches).toEqual([
      { mode: 'external', url: 'https://studio.vantrel.example/privacy' },
      { mode: 'external', url: 'https://studio.vantrel.example/account#confirm-delete' },
    ]);
    expect(setup.http.received.some((request) => request.path.startsWith('/account'))).toBe(false);
  });

  test('an account without a name shows its e-mail twice', async () => {
    await openAccount({ token: 't1', account: { ...accountJson(1), user: { name: '', email: 'anon@example.test' } } });
    expect(screen.getAllByText('anon@example.test')).toHaveLength(2);
  });

  test.each([
    ['en', '0 Dot'],
    ['ko', '0 닷'],
    ['ja', '0 ドット'],
  ])('a balance of 0 in %s reads %s', async (code, text) => {
    speak(code);
    await openAccount({ token: 't1', account: accountJson(0) });
    expect(screen.getByTestId('balance').props.children).toBe(text);
  });

  test.each([
    ['no wallet address', undefined, [{ mode: 'external', url: 'https://studio.vantrel.example/credits' }]],
    ['a wallet path', '/wallet/mira', [{ mode: 'external', url: 'https://studio.vantrel.example/wallet/mira' }]],
    ['a wallet on another host', 'https://pay.example/mira', []],
    ['a wallet over plain http', 'http://studio.vantrel.example/wallet', []],
  ])('Top up online with %s', async (_case, wallet, launches) => {
    const setup = await openAccount({ token: 't1', account: { ...accountJson(10), ...(wallet ? { wallet_url: wallet } : {}) } });
    await pressText('Top up online');
    expect(setup.platform.launcher.launches).toEqual(launches);
  });

  test.each([
    ['succeeds', { status: 200, body: jsonText(accountJson(77)) }],
    ['fails', { status: 503, body: '' }],
  ])('Refresh is disabled while a refresh runs, and enabled again when it %s', async (_case, answer) => {
    const setup = await openAccount({ token: 't1', account: accountJson(10) });
    setup.routes.set('/api/desktop/account', 'hold');
    await pressText('Refresh');
    const refresh = () => screen.getByRole('button', { name: 'Refresh' });
    expect(refresh()).toBeDisabled();
    await step(() => setup.http.pending.find((request) => request.path === '/api/desktop/account')!.reply(answer.status, answer.body));
    expect(refresh()).not.toBeDisabled();
  });

  test('Sign out goes back to the sign-in offer at once, before the service answers', async () => {
    const setup = await openAccount({ token: 't1', account: accountJson(10), routes: { [tokenPath]: 'hold' } });
    await pressText('Sign out');
    expect(face()).toBe('Sign in with Studio, Privacy policy');
    expect(setup.sentTo(tokenPath).map((request) => request.method)).toEqual(['DELETE']);
  });

  test('the app bar is titled in the device language', async () => {
    for (const [code, title] of [['en', 'Account'], ['ko', '계정'], ['ja', 'アカウント']] as const) {
      speak(code);
      expect(accountTitle()).toBe(title);
      await openAccount();
      expect(headerTitles()).toContain(title);
      screen.unmount();
    }
  });
});

describe('the time a pairing code stays valid', () => {
  const validity = () => screen.getByTestId('pairing-validity').props.children as string;

  test('counts down each second on the clock the model set the deadline by, then reads expired', async () => {
    // Polls every 30 s: the model ends the attempt at its poll at 60 s, 15 s after the deadline.
    const setup = await openAccount({
      routes: { [pairPath]: { status: 200, body: jsonText({ ...pairAnswer, expires_in: 45, interval: 30 }) }, [tokenPath]: { status: 202 } },
    });
    const clock = setup.platform.clock;
    await pressText('Sign in with Studio');
    await waitFor(() => expect(screen.getByTestId('pairing-code')).toBeTruthy());
    expect(setup.studio.pairExpiresAt).toBe(clock.now() + 45_000);
    expect(validity()).toBe('Code valid for 0:45');

    await step(() => clock.advanceAsync(999));
    expect(validity()).toBe('Code valid for 0:45');
    await step(() => clock.advanceAsync(1));
    expect(validity()).toBe('Code valid for 0:44');
    await step(() => clock.advanceAsync(43_999));
    expect(validity()).toBe('Code valid for 0:01');
    await step(() => clock.advanceAsync(1));
    expect(validity()).toBe('Code expired');
    expect(screen.getByTestId('pairing-validity')).toHaveStyle({ color: studioTheme('light').colors.error });
    expect(face()).toBe('Copy code, Reopen browser, Cancel, Privacy policy');

    await step(() => clock.advanceAsync(15_000));
    expect(face()).toBe('Sign in with Studio, Privacy policy');
    expect(screen.queryByTestId('pairing-validity')).toBeNull();
    expect(screen.getByTestId('account-message').props.children).toBe('Sign-in expired. Please try again.');
  });

  test('the countdown leaves no timer behind when the page closes', async () => {
    const setup = await pageSetup({ routes: { [pairPath]: { status: 200, body: jsonText(pairAnswer) }, [tokenPath]: 'hold' } });
    const navigation = await renderPage(setup, 'Account');
    const clock = setup.platform.clock;
    await pressText('Sign in with Studio');
    await waitFor(() => expect(validity()).toBe('Code valid for 10:00'));
    // Closing takes away the countdown's next second and nothing else (the model's wait for its first poll stays).
    const open = clock.pendingTimers;
    await closePage(navigation);
    expect(clock.pendingTimers).toBe(open - 1);
  });

  test.each([
    ['en', 272, 'Code valid for 4:32', 'Code expired'],
    ['ko', 272, '코드 유효 시간 4:32', '코드 유효 시간이 지났습니다'],
    ['ja', 272, 'コードの有効期限 あと4:32', 'コードの有効期限が切れました'],
    ['en', 1800, 'Code valid for 30:00', 'Code expired'],
    ['en', 5, 'Code valid for 0:05', 'Code expired'],
  ])('in %s, %d s left reads %s, none left %s', (code, seconds, text, expired) => {
    speak(code);
    expect(codeValidity(seconds)).toBe(text);
    expect(codeValidity(0)).toBe(expired);
  });
});

type Arrange = Pick<PageSetupOptions, 'token' | 'account' | 'routes' | 'beforeStart'>;

const messageCases: [string, Arrange, string[]][] = [
  ['expired', { token: 't1', routes: { '/api/desktop/account': { status: 401 } } }, [
    'Sign-in expired. Please try again.', '로그인이 만료됐습니다. 다시 시도하세요.', 'ログインの有効期限が切れました。',
  ]],
  ['connection', { token: 't1', routes: { '/api/desktop/account': new TypeError('Network request failed') } }, [
    'Connection unavailable. Please try again.', '연결할 수 없습니다. 다시 시도하세요.', '接続できません。もう一度お試しください。',
  ]],
  ['storage', { beforeStart: (platform) => platform.store.failNext('getItem') }, [
    'Connection unavailable. Please try again.', '연결할 수 없습니다. 다시 시도하세요.', '接続できません。もう一度お試しください。',
  ]],
];

describe('the message line', () => {
  test.each(messageCases)('the key "%s" in the three languages, in the error colour', async (key, arrange, texts) => {
    for (const [index, code] of ['en', 'ko', 'ja'].entries()) {
      speak(code);
      const setup = await openAccount(arrange);
      expect(setup.studio.message).toBe(key);
      const line = screen.getByTestId('account-message');
      expect(line.props.children).toBe(texts[index]);
      expect(line).toHaveStyle({ color: studioTheme('light').colors.error });
      screen.unmount();
    }
  });

  test('the key "signout" after a sign-out the service did not confirm, in the three languages', async () => {
    const texts = [
      'Signed out locally. Server sign-out could not be confirmed.',
      '기기에서 로그아웃했습니다. 서버 로그아웃은 확인하지 못했습니다.',
      '端末からログアウトしました。サーバーの確認ができませんでした。',
    ];
    for (const [index, code] of ['en', 'ko', 'ja'].entries()) {
      speak(code);
      const setup = await openAccount({ token: 't1', account: accountJson(3), routes: { [tokenPath]: { status: 500 } } });
      await fireEvent.press(screen.getByText(['Sign out', '로그아웃', 'ログアウト'][index]!));
      await waitFor(() => expect(setup.studio.message).toBe('signout'));
      expect(screen.getByTestId('account-message').props.children).toBe(texts[index]);
      screen.unmount();
    }
  });

  test('no message, no line', async () => {
    await openAccount({ token: 't1', account: accountJson(3) });
    expect(screen.queryByTestId('account-message')).toBeNull();
  });
});
