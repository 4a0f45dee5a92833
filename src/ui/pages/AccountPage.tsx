import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Clock } from '../../platform/clock/clock';
import type { UrlLauncher } from '../../platform/launcher/urlLauncher';
import type { StudioAccount } from '../../studio/account';
import { devLog } from '../../studio/devLog';
import { openStudio } from '../../studio/open';
import type { Studio } from '../../studio/studio';
import { imageAsset } from '../assets';
import { decorativeIcon } from '../elements/decorativeIcon';
import { DotMark, useDotMarkColors } from '../elements/DotMark';
import { PageTitle } from '../elements/PageTitle';
import { SlopButton } from '../elements/TouchSlop';
import { tr, unit } from '../i18n';
import { useStudioServices } from '../StudioContext';
import { useColors } from '../theme/studioTheme';
import { useStudio } from '../useStudio';


const copyIcon = decorativeIcon('content-copy');

export { accountTitle } from './accountTitle';

/** The text of a message key; every key but "expired" and "signout" reads as a connection problem. */
function accountMessage(key: string): string {
  if (key === 'expired') return tr('Sign-in expired. Please try again.', '로그인이 만료됐습니다. 다시 시도하세요.', 'ログインの有効期限が切れました。');
  if (key === 'signout') {
    return tr(
      'Signed out locally. Server sign-out could not be confirmed.',
      '기기에서 로그아웃했습니다. 서버 로그아웃은 확인하지 못했습니다.',
      '端末からログアウトしました。サーバーの確認ができませんでした。',
    );
  }
  return tr('Connection unavailable. Please try again.', '연결할 수 없습니다. 다시 시도하세요.', '接続できません。もう一度お試しください。');
}


/** Whole seconds left before `expiresAt`, rounded up: 0 only once the moment has come. */
function secondsLeft(expiresAt: number, now: number): number {
  return Math.max(0, Math.ceil((expiresAt - now) / 1000));
}

/** The line under the pairing code: the time it stays valid as m:ss, or that it has run out. */
export function codeValidity(seconds: number): string {
  if (seconds <= 0) return tr('Code expired', '코드 유효 시간이 지났습니다', 'コードの有効期限が切れました');
  const left = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  return tr(`Code valid for ${left}`, `코드 유효 시간 ${left}`, `コードの有効期限 あと${left}`);
}

/** Opens a service page outside the app; nothing waits for it, and a failure goes to the development log. */
function open(path: string, launcher: UrlLauncher): void {
  void openStudio(path, launcher).catch((error: unknown) => devLog('account page link', error));
}

/** The Studio account: sign-in by pairing, or the signed-in account with its balance. */
export function AccountPage() {
  const { studio, platform } = useStudioServices();
  useStudio(studio);
  const colors = useColors();
  const launcher = platform.launcher;
  const account = studio.account;
  const message = studio.message;

  return (
    <ScrollView role="main" style={{ backgroundColor: colors.surface }} contentContainerStyle={styles.column} testID="account-page">
      {account ? <SignedIn studio={studio} account={account} launcher={launcher} /> : <SignedOut studio={studio} launcher={launcher} clock={platform.clock} />}
      <SlopButton mode="text" style={styles.action} onPress={() => open('/privacy', launcher)}>
        {tr('Privacy policy', '개인정보 처리방침', 'プライバシーポリシー')}
      </SlopButton>
      {account ? (
        <SlopButton mode="text" style={styles.action} onPress={() => open('/account#confirm-delete', launcher)}>
          {tr('Delete account', '계정 삭제', 'アカウントを削除')}
        </SlopButton>
      ) : null}
      {message !== null ? (
        <Text style={[styles.message, { color: colors.error }]} testID="account-message">
          {accountMessage(message)}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * Counts down to the code's deadline on the clock the model set it by,
 * redrawn each time the shown second changes; the model ends the attempt
 * itself at its next poll.
 */
function CodeValidity({ expiresAt, clock }: { readonly expiresAt: number; readonly clock: Clock }) {
  const colors = useColors();
  const [, setTick] = useState(0);
  const now = clock.now();
  const seconds = secondsLeft(expiresAt, now);
  useEffect(() => {
    if (seconds === 0) return;
    // Until the moment the count drops to the next lower second.
    return clock.after(expiresAt - now - (seconds - 1) * 1000, () => setTick((tick) => tick + 1));
  }, [clock, expiresAt, now, seconds]);
  return (
    <Text style={[styles.centre, styles.validity, { color: seconds === 0 ? colors.error : colors.onSurfaceVariant }]} testID="pairing-validity">
      {codeValidity(seconds)}
    </Text>
  );
}

function SignedOut({ studio, launcher, clock }: { readonly studio: Studio; readonly launcher: UrlLauncher; readonly clock: Clock }) {
  const colors = useColors();
  const { clipboard } = useStudioServices().platform;
  const userCode = studio.userCode;
  const pairUrl = studio.pairUrl;
  const expiresAt = studio.pairExpiresAt;
  return (
    <View>
      <Image
        source={imageAsset('assets/studio-orbit.webp')}
        resizeMode="cover"
        style={styles.header}
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="account-header-picture"
      />
      <PageTitle section readsTitle={false} style={[styles.heading, styles.centre]}>
        {tr('Studio account', 'Studio 계정', 'Studio アカウント')}
      </PageTitle>
      <Text style={[styles.centre, styles.subline, { color: colors.onSurfaceVariant }]}>
        {tr('Sign in to view your balance and library.', '로그인하면 닷 잔액과 계정 보관함을 볼 수 있습니다.', 'ログインすると残高とライブラリを確認できます。')}
      </Text>
      {!studio.pairing ? (
        <SlopButton mode="contained" style={styles.action} onPress={() => void studio.signIn()}>
          {tr('Sign in with Studio', 'Studio 계정으로 로그인', 'Studio でログイン')}
        </SlopButton>
      ) : (
        <View>
          {userCode !== null ? (
            <View>
              <Text style={[styles.centre, styles.instruction]}>
                {tr('Enter this code in your browser.', '브라우저에 아래 코드를 입력하세요.', 'ブラウザにこのコードを入力してください。')}
              </Text>
              <Text selectable style={[styles.centre, styles.code]} testID="pairing-code">
                {userCode}
              </Text>
              {expiresAt !== null ? <CodeValidity expiresAt={expiresAt} clock={clock} /> : null}
              <SlopButton mode="text" icon={copyIcon} style={styles.action} onPress={() => void clipboard.setText(userCode).catch((error: unknown) => devLog('copy code', error))}>
                {tr('Copy code', '코드 복사', 'コードをコピー')}
              </SlopButton>
              <SlopButton mode="outlined" style={styles.action} onPress={() => (pairUrl !== null ? open(pairUrl, launcher) : undefined)}>
                {tr('Reopen browser', '브라우저 다시 열기', 'ブラウザを再度開く')}
              </SlopButton>
            </View>
          ) : null}
          <SlopButton mode="text" style={styles.action} onPress={() => studio.cancelPair()}>
            {tr('Cancel', '취소', 'キャンセル')}
          </SlopButton>
        </View>
      )}
    </View>
  );
}

function SignedIn({ studio, account, launcher }: { readonly studio: Studio; readonly account: StudioAccount; readonly launcher: UrlLauncher }) {
  const colors = useColors();
  const mark = useDotMarkColors();
  return (
    <View>
      <PageTitle section readsTitle={false} style={styles.heading}>
        {account.name !== '' ? account.name : account.email}
      </PageTitle>
      <Text style={{ color: colors.onSurfaceVariant }}>{account.email}</Text>
      <View style={[styles.card, { backgroundColor: colors.surfaceContainerLow }]} testID="balance-card">
        <Text>{tr('Available balance', '사용 가능 잔액', '利用可能残高')}</Text>
        <View style={styles.balanceRow}>
          <DotMark accent={mark.accent} stroke={mark.stroke} size={28} />
          <Text style={styles.balance} testID="balance">{`${account.balance} ${unit()}`}</Text>
        </View>
        <View style={styles.buttons}>
          <SlopButton mode="contained" onPress={() => open(account.walletUrl ?? '/credits', launcher)}>
            {tr('Top up online', '웹에서 충전', 'Webでチャージ')}
          </SlopButton>
          <SlopButton mode="outlined" disabled={studio.refreshing} onPress={() => void studio.refresh()}>
            {tr('Refresh', '새로 고침', '更新')}
          </SlopButton>
        </View>
      </View>
      <SlopButton mode="outlined" style={styles.action} onPress={() => void studio.signOut()}>
        {tr('Sign out', '로그아웃', 'ログアウト')}
      </SlopButton>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingLeft: 18, paddingRight: 18, paddingTop: 8, paddingBottom: 25 },
  header: { width: '100%', height: 162, borderRadius: 15 },
  centre: { textAlign: 'center' },
  heading: { marginTop: 16, fontSize: 26, fontWeight: 'bold' },
  subline: { marginTop: 6 },
  action: { marginTop: 12 },
  instruction: { marginTop: 20 },
  code: { marginTop: 10, fontSize: 32, fontWeight: 'bold', letterSpacing: 6 },
  validity: { marginTop: 4 },
  card: { marginTop: 16, borderRadius: 16, padding: 18 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  balance: { marginLeft: 10, fontSize: 40, fontWeight: '800' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  message: { marginTop: 12 },
});
