import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product } from '../../studio/product';
import type { Studio } from '../../studio/studio';
import { tavrinLine, type Work } from '../../studio/work';
import { gridColumns } from '../elements/grid';
import { Heading } from '../elements/Heading';
import { PageTitle } from '../elements/PageTitle';
import { useSnackBarLift } from '../elements/SnackBars';
import { SlopButton } from '../elements/TouchSlop';
import { useMounted } from '../elements/useMounted';
import { languageCode, PageTab, tr, unit } from '../i18n';
import type { StudioRoutes } from '../navigation';
import { useStudioServices } from '../StudioContext';
import { useColors, useStudioTheme } from '../theme/studioTheme';
import { useStudio } from '../useStudio';

import { GridRow } from './GridRow';
import { Hero } from './Hero';
import { ListCell } from './ListCell';
import { ShellAppBar } from './ShellAppBar';
import { ShellNavigationBar } from './ShellNavigationBar';
import { ShellTabs } from './ShellTabs';
import { SlicedList } from './SlicedList';
import { DrawnItems, shellItems, WorkRows, type ShellItem } from './shellItems';

const listPadding = { left: 16, top: 8, right: 16, bottom: 28 };

/** The home screen: the five tabs (a navigator of their own) over the app's model; it opens the detail pages. */
export function StudioShell() {
  const { studio } = useStudioServices();
  return <ShellTabs>{(tab, select) => <ShellScreen studio={studio} tab={tab} onTab={select} />}</ShellTabs>;
}

interface ShellScreenProps {
  readonly studio: Studio;
  readonly tab: PageTab;
  readonly onTab: (tab: PageTab) => void;
}

function ShellScreen({ studio, tab, onTab }: ShellScreenProps) {
  useStudio(studio);
  const navigation = useNavigation<NativeStackNavigationProp<StudioRoutes>>();
  const theme = useStudioTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const list = useRef<SlicedList>(null);
  const [listWidth, setListWidth] = useState<number | null>(null);
  const [pulling, setPulling] = useState(false);
  const mounted = useMounted();

  // Every tab, reached by its button or by Back, starts at its top.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [tab]);
  const select = useCallback(
    (next: PageTab) => {
      if (next === tab) list.current?.scrollToOffset({ offset: 0, animated: false });
      else onTab(next);
    },
    [tab, onTab],
  );

  const openWork = useCallback((work: Work) => navigation.push('Work', { work }), [navigation]);
  const openProduct = useCallback(
    (product: Product, assetCard: boolean) => navigation.push('Product', { product, assetCard }),
    [navigation],
  );
  const openAccount = useCallback(() => navigation.push('Account'), [navigation]);

  const onRefresh = useCallback(() => {
    setPulling(true);
    void Promise.allSettled([studio.refresh(), studio.loadWorks()]).then(() => {
      if (mounted()) setPulling(false);
    });
  }, [studio, mounted]);

  const horizontal = listPadding.left + listPadding.right + insets.left + insets.right;
  const gridWidth = (listWidth ?? window.width) - horizontal;
  const { columns, cellWidth } = gridColumns(gridWidth);
  // The first layout usually confirms the window's width, which the first render already used:
  // the screen renders again only for a width it has not laid out with.
  const windowWidth = window.width;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const width = event.nativeEvent.layout.width;
      setListWidth((before) => ((before ?? windowWidth) === width ? before : width));
    },
    [windowWidth],
  );

  const [workRows] = useState(() => new WorkRows());
  const items = useKeptItems(shellItems(studio, tab, columns, workRows));
  const colors = theme.colors;
  const actions = useMemo<ShellActions>(
    () => ({ openWork, openProduct, openAccount, select, loadMore: () => void studio.loadWorks({ more: true }) }),
    [openWork, openProduct, openAccount, select, studio],
  );
  const language = languageCode();
  const renderItem = useMemo(
    () => keptElements((item) => <ShellCell item={item} cellWidth={cellWidth} actions={actions} language={language} />),
    [cellWidth, actions, language],
  );
  const contentStyle = useMemo(
    () => ({
      paddingLeft: listPadding.left + insets.left,
      paddingRight: listPadding.right + insets.right,
      paddingTop: listPadding.top,
      paddingBottom: listPadding.bottom,
    }),
    [insets.left, insets.right],
  );

  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={pulling}
        onRefresh={onRefresh}
        colors={[colors.primary]}
        progressBackgroundColor={colors.surfaceContainerLow}
        tintColor={colors.primary}
      />
    ),
    [pulling, onRefresh, colors.primary, colors.surfaceContainerLow],
  );

  const account = studio.account;
  const chipLabel = account ? `${account.balance} ${unit()}` : unit();

  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      <ShellAppBar chipLabel={chipLabel} onAccount={openAccount} language={language} />
      <SlicedList
        ref={list}
        role="main"
        style={styles.list}
        data={items}
        getItem={itemAt}
        getItemCount={itemCount}
        keyExtractor={itemKey}
        renderItem={renderItem}
        CellRendererComponent={ListCell}
        // Small batches close together, each built between frames: a frame
        // commits one or two new rows while thousands of works scroll by (one
        // a batch falls behind a hand's scroll under load and shows blank
        // space; four make long frames). A VirtualizedList rather than a
        // recycling list: in the phone bench FlashList 2 drops fewer frames
        // than a plain FlatList at 5,000 works, but on the web its reused
        // cells leave the page's focus and reading order unlike the screen's,
        // and it rounds each row to whole pixels; Legend List 3 drops more at 50.
        windowSize={7}
        maxToRenderPerBatch={2}
        updateCellsBatchingPeriod={16}
        // As FlatList does.
        removeClippedSubviews={Platform.OS === 'android'}
        onLayout={onLayout}
        contentContainerStyle={contentStyle}
        refreshControl={refreshControl}
        testID="shell-list"
      />
      <SnackBarLift>
        <ShellNavigationBar tab={tab} onSelect={select} language={language} />
      </SnackBarLift>
    </View>
  );
}

/**
 * Holds the navigation bar: snack bars stand above it while the shell is the
 * screen shown. Its height lives here, so measuring it renders only this.
 */
function SnackBarLift({ children }: { readonly children: ReactNode }) {
  const [height, setHeight] = useState<number | null>(null);
  useSnackBarLift(useIsFocused() ? height : null);
  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
  return (
    <View onLayout={onLayout} role="navigation" testID="shell-navigation-bar">
      {children}
    </View>
  );
}

const itemKey = (item: ShellItem) => item.key;
const itemAt = (items: readonly ShellItem[], index: number) => items[index]!;
const itemCount = (items: readonly ShellItem[]) => items.length;

/**
 * The list's renderItem: `draw`, but an item kept from the render before (see
 * useKeptItems) gets the element drawn for it then, so its cell sees nothing
 * new and neither the cell nor the item draws again.
 */
function keptElements(draw: (item: ShellItem) => ReactElement): (info: ListRenderItemInfo<ShellItem>) => ReactElement {
  const drawn = new WeakMap<ShellItem, ReactElement>();
  return ({ item }) => {
    let element = drawn.get(item);
    if (element === undefined) {
      element = draw(item);
      drawn.set(item, element);
    }
    return element;
  };
}

/**
 * The items of the list, each kept as the object of the render before while
 * it draws the same, so that a notification redraws only the rows that changed
 * (and, when none did, not even the list).
 */
function useKeptItems(next: ShellItem[]): readonly ShellItem[] {
  const [drawn] = useState(() => new DrawnItems());
  const list = drawn.keep(next);
  useEffect(() => drawn.drawn(list));
  return list;
}

/** What the list's items do; one object for the shell's lifetime but for a change of model or navigator. */
interface ShellActions {
  readonly openWork: (work: Work) => void;
  readonly openProduct: (product: Product, assetCard: boolean) => void;
  readonly openAccount: () => void;
  readonly select: (tab: PageTab) => void;
  readonly loadMore: () => void;
}

interface ShellCellProps {
  readonly item: ShellItem;
  readonly cellWidth: number;
  readonly actions: ShellActions;
  /** The language the texts are drawn in: a new one draws them again. */
  readonly language: string;
}

/** One item of the list; drawn again only for a new item, grid width, actions or language (see keptElements). */
function ShellCell({ item, cellWidth, actions }: ShellCellProps) {
  switch (item.type) {
    case 'title':
      return <PageTitle style={styles.pageTitle}>{item.text}</PageTitle>;
    case 'hero':
      return <Hero onPress={() => actions.openWork(tavrinLine)} />;
    case 'gap':
      return <View style={{ height: item.size }} />;
    case 'heading': {
      const more = item.more;
      return <Heading text={item.text} more={more === null ? null : () => actions.select(more)} />;
    }
    case 'row':
      return <GridRow cells={item.cells} first={item.first} cellWidth={cellWidth} onWork={actions.openWork} onProduct={actions.openProduct} />;
    case 'loadMore':
      return (
        <SlopButton mode="text" style={styles.loadMore} disabled={item.disabled} onPress={actions.loadMore}>
          {tr('Load more', '더 보기', 'さらに表示')}
        </SlopButton>
      );
    case 'signIn':
      return (
        <SlopButton mode="contained" style={styles.signIn} onPress={actions.openAccount}>
          {tr('Sign in with Studio', 'Studio 계정으로 로그인', 'Studio でログイン')}
        </SlopButton>
      );
    case 'hint':
      return <LibraryHint />;
  }
}

function LibraryHint() {
  const colors = useColors();
  return (
    <Text style={[styles.hint, { color: colors.onSurfaceVariant }]}>
      {tr('Your acquired titles will appear here.', '소장한 작품이 여기에 표시됩니다.', '取得した作品がここに表示されます。')}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  pageTitle: { fontSize: 31, fontWeight: '800', marginBottom: 12 },
  loadMore: { alignSelf: 'center', marginTop: 12 },
  signIn: { alignSelf: 'flex-start', marginBottom: 12 },
  hint: { marginTop: 4 },
});
