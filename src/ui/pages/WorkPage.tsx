/*
 * Draws one wallpaper's page as a scrolling column, with the preview at the top and the possible
 * actions below it. The page takes its handlers from useWorkActions and passes some down to the
 * live-play button and the library block. Those two and the offline button call useStudio
 * themselves, then ask a helper during render what to show for this studio and work. The preview
 * runs apart from that: its frame holds the player state and reports a single boolean upward,
 * whether it failed.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { StudioAccount } from '../../studio/account';
import type { Studio } from '../../studio/studio';
import type { Work } from '../../studio/work';
import { Artwork } from '../elements/Artwork';
import { decorativeIcon } from '../elements/decorativeIcon';
import { PageTitle } from '../elements/PageTitle';
import { tavrinCredit } from '../elements/tavrinCredit';
import { SlopButton } from '../elements/TouchSlop';
import { tr, unit, useLocale } from '../i18n';
import type { StudioRoutes } from '../navigation';
import { useStudioServices } from '../StudioContext';
import { useColors } from '../theme/studioTheme';
import { useStudio } from '../useStudio';

import { pageLayout } from './pageLayout';
import { PreviewControl } from './PreviewControl';
import { libraryBlock, livePlay, offlineProgress, savedOffline, type OfflineProgress } from './workActions';
import { priceText, shownPlayer, useWorkActions, useWorkPreview } from './workPageState';

/**
 * Made once at module load, so a button gets the same icon value on every render.
 */
const linkIcon = decorativeIcon('link-variant');
const playIcon = decorativeIcon('play');
const bookmarkIcon = decorativeIcon('bookmark-outline');

export interface WorkPageProps {
  readonly work: Work;
}

/** The page of one wallpaper: its preview, title, and what can be done with it. */
export function WorkPage({ work }: WorkPageProps) {
  // The result is unused. The texts below come from tr, called during render, so they can change
  // only when the page renders again.
  useLocale();
  const { studio } = useStudioServices();
  // The preview's own state lives in its frame, so that a press draws the frame again and not the page.
  const [previewFailed, setPreviewFailed] = useState(false);
  const actions = useWorkActions(work);
  const navigation = useNavigation<NativeStackNavigationProp<StudioRoutes>>();
  const colors = useColors();
  // The test is against null, not zero: a work that is not free with credits of 0 still gets the
  // library block, while one with null credits gets none.
  const priced = !work.free && work.credits !== null;

  // A tavrin work differs here in three places: a credit line under the title, a fixed text
  // instead of the offline button, and a button that pushes the Licenses route.
  return (
    <ScrollView role="main" style={{ backgroundColor: colors.surface }} contentContainerStyle={pageLayout.column} testID="work-page">
      <PreviewFrame work={work} onFailed={setPreviewFailed} />
      <PageTitle style={styles.title}>{work.title}</PageTitle>
      {work.tavrin ? <Text style={{ color: colors.onSurfaceVariant }}>{tavrinCredit()}</Text> : null}
      {previewFailed ? (
        <Text style={styles.failure}>
          {tr('Preview unavailable. Try again.', '미리보기를 다시 시도하세요.', 'プレビューをもう一度お試しください。')}
        </Text>
      ) : null}
      <View style={styles.gap} />
      {work.tavrin ? (
        <Text style={[pageLayout.item, { color: colors.onSurfaceVariant }]}>
          {tr('Offline motion preview included.', '오프라인 모션 미리보기가 포함되어 있습니다.', 'オフラインで再生できます。')}
        </Text>
      ) : (
        <OfflinePreviewButton studio={studio} work={work} />
      )}
      <LivePlayButton studio={studio} work={work} opening={actions.opening} onPress={actions.openLive} />
      <SlopButton mode="text" icon={linkIcon} style={pageLayout.item} onPress={() => void actions.copyLink()}>
        {tr('Copy work link', '작품 링크 복사', '作品リンクをコピー')}
      </SlopButton>
      {priced ? <LibraryBlockView studio={studio} work={work} onAcquire={actions.acquire} /> : null}
      {work.tavrin ? (
        <SlopButton mode="text" style={[pageLayout.item, styles.start]} onPress={() => navigation.push('Licenses')}>
          {tr('Credits and licenses', '제작진 및 라이선스', 'クレジットとライセンス')}
        </SlopButton>
      ) : null}
      <SlopButton mode="outlined" style={pageLayout.item} onPress={actions.openStudioPage}>
        {tr('Studio page', 'Studio 페이지', 'Studio ページ')}
      </SlopButton>
    </ScrollView>
  );
}

/** The 16:9 preview: the poster until a player is ready, then its picture, with the play/pause control; tells the page whether it failed. */
function PreviewFrame({ work, onFailed }: { readonly work: Work; readonly onFailed: (failed: boolean) => void }) {
  const { PreviewSurface } = useStudioServices();
  const { preview, pressIn, press } = useWorkPreview(work);
  const failed = preview.kind === 'failed';
  // Reported from an effect because a child must not set its parent's state while rendering. The
  // page passes its state setter, whose identity is stable, so this runs on mount and whenever
  // failed flips. Leaving the failed state sends false and takes the message away again.
  useEffect(() => onFailed(failed), [failed, onFailed]);
  const controller = shownPlayer(preview);
  // Any kind other than preparing or playing falls through to the play face, 'failed' included, so
  // the control offers another try after a failure.
  const face = preview.kind === 'preparing' ? 'progress' : preview.kind === 'playing' ? 'pause' : 'play';
  return (
    <View style={pageLayout.picture} testID="preview-frame">
      {controller ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="preview-video">
          <PreviewSurface player={controller} />
        </View>
      ) : null}
      {controller ? null : <Poster work={work} />}
      <PreviewControl face={face} onPressIn={pressIn} onPress={press} />
    </View>
  );
}

/** The work's poster, filling the frame; drawn again only for another work. */
const Poster = memo(function Poster({ work }: { readonly work: Work }) {
  // memo compares the work by reference, so state changes in the frame skip this. An equal copy of
  // the work would count as another one.
  return (
    <View style={StyleSheet.absoluteFill} testID="preview-poster">
      <Artwork path={work.poster} asset={work.tavrin ? 'assets/tavrin.webp' : null} />
    </View>
  );
});

/** The offline button's face while a download runs: its share, or the kilobytes so far. */
function savingText(progress: NonNullable<OfflineProgress>): string {
  // The key that is present picks the form: a percent of 42 gives "42%", a kilobytes of 350 gives
  // "350 KB". Nothing is rounded here.
  const done = 'percent' in progress ? `${progress.percent}%` : `${progress.kilobytes} KB`;
  return tr(`Saving… ${done}`, `저장 중… ${done}`, `保存中… ${done}`);
}

/**
 * A press makes the same studio.save(work) call under either label. Running progress takes
 * precedence over the saved state in the text, while disabling depends on the slug being in
 * studio.saving. With the slug there and progress null, the button is disabled but keeps its save
 * or remove label.
 */
function OfflinePreviewButton({ studio, work }: { readonly studio: Studio; readonly work: Work }) {
  useStudio(studio);
  const saved = savedOffline(studio, work);
  const progress = offlineProgress(studio, work);
  return (
    <SlopButton
      mode="outlined"
      icon={bookmarkIcon}
      style={pageLayout.item}
      disabled={studio.saving.has(work.slug)}
      onPress={() => void studio.save(work)}
    >
      {progress !== null
        ? savingText(progress)
        : saved
          ? tr('Remove offline preview', '저장한 미리보기 삭제', '保存済みプレビューを削除')
          : tr('Save offline preview', '미리보기 저장', 'プレビューを保存')}
    </SlopButton>
  );
}

interface LivePlayProps {
  readonly studio: Studio;
  readonly work: Work;
  readonly opening: boolean;
  readonly onPress: () => Promise<void>;
}

function LivePlayButton({ studio, work, opening, onPress }: LivePlayProps) {
  useStudio(studio);
  const shown = livePlay(studio, work);
  // This return has to stay below useStudio, since React needs the same hooks to run on each
  // render.
  if (shown === 'none') return null;
  return (
    <SlopButton mode="contained" icon={playIcon} style={pageLayout.item} disabled={opening} onPress={() => void onPress()}>
      {shown === 'saveAndPlay'
        ? tr('Save and play live', '보관함에 저장하고 재생', 'ライブラリに保存して再生')
        : tr('Play live', '라이브 재생', 'ライブ再生')}
    </SlopButton>
  );
}

interface LibraryBlockProps {
  readonly studio: Studio;
  readonly work: Work;
  /**
   * Called with the work and account carried by the block, so a press acts on the values the shown
   * price was decided with.
   */
  readonly onAcquire: (current: Work, account: StudioAccount) => Promise<void>;
}

function LibraryBlockView({ studio, work, onAcquire }: LibraryBlockProps) {
  useStudio(studio);
  const colors = useColors();
  const block = libraryBlock(studio, work);
  if (block.kind === 'none') return null;
  if (block.kind === 'owned') {
    return (
      <View style={[pageLayout.item, styles.owned]}>
        <Text style={styles.ownedText} testID="owned-line">
          {tr('In your library', '보관함에 있음', 'ライブラリに追加済み')}
        </Text>
      </View>
    );
  }
  // Both returns above narrow the block to the kind that has a price. A shortBalance that is not
  // null adds the balance line whatever enabled says; the two are read independently.
  const price = priceText(block.price);
  return (
    <View style={[pageLayout.item, styles.stretch]} testID="library-block">
      <SlopButton mode="contained" disabled={!block.enabled} onPress={() => void onAcquire(block.work, block.account)}>
        {tr(`Add to library · ${price}`, `보관함에 추가 · ${price}`, `ライブラリに追加 · ${price}`)}
      </SlopButton>
      {block.shortBalance !== null ? (
        <Text style={[styles.balance, { color: colors.onSurfaceVariant }]}>
          {tr(
            `Current balance: ${block.shortBalance} ${unit()}`,
            `현재 잔액 ${block.shortBalance} ${unit()}`,
            `現在の残高 ${block.shortBalance} ${unit()}`,
          )}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Theme colours are added inline where needed, because this sheet is built once at load and
 * colours come from a hook.
 */
const styles = StyleSheet.create({
  title: { marginTop: 17, fontSize: 29, fontWeight: 'bold' },
  failure: { marginTop: 4 },
  gap: { height: 12 },
  // A text button at the column's start: its label, not its room around it, lines up with the texts.
  start: { alignSelf: 'flex-start', marginLeft: -12 },
  // Among full-width buttons whose labels are centred, and as high as they are.
  owned: { minHeight: 40, justifyContent: 'center' },
  ownedText: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  balance: { marginTop: 6 },
});
