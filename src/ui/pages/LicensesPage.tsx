/*
 * Shows an expandable list of packages with their license texts, built from two sources: the
 * entries that `collect` yields and the npm list read through the platform's `licenses` service.
 * The effect gathers the entries first, then reads the npm list, and merges both with
 * `licensePackages` into the list's data. A failure in either source is logged and leaves the page
 * with what the other gave; a failed npm read also shows a message with a retry button. Retrying
 * raises `attempt`, which runs the whole effect again.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';

import { devLog } from '../../studio/devLog';
import { imageAsset } from '../assets';
import { collectLicenses, type LicenseEntry } from '../licenses/licenseRegistry';
import { useStudioServices } from '../StudioContext';
import { useColors } from '../theme/studioTheme';

import { Decorative } from '../elements/decorativeIcon';
import { PageTitle } from '../elements/PageTitle';
import { SlopButton } from '../elements/TouchSlop';

import { useMounted } from '../elements/useMounted';

import { licensePackages, thirdPartyLicenses, type LicensePackage } from './licensePackages';

/**
 * Keep a passed `collect` function's identity stable between renders: the effect depends on it, so
 * a new function starts another gathering and another npm read.
 */
export interface LicensesPageProps {
  /** The registered licence entries; the app's registry by default. */
  readonly collect?: () => AsyncIterable<LicenseEntry>;
}

/** The application's name as the licence page shows it. */
const licensesApplicationName = 'Vantrel Studio';

/** Gathers the registered entries; a collector that fails ends the list where it failed. */
async function gather(collect: () => AsyncIterable<LicenseEntry>, onEntry: (entries: LicenseEntry[]) => Promise<void>): Promise<void> {
  const entries: LicenseEntry[] = [];
  try {
    // Entries are pushed one by one, so a collector that yields two and then throws still hands
    // those two on. The call to `collect()` is inside the `try` as well, so a throw before the
    // first entry gives an empty array.
    for await (const entry of collect()) entries.push(entry);
  } catch (error) {
    // Shown as far as it got.
    devLog('licence collector', error);
  }
  // This stands outside the `try`, so a rejection from the callback is not logged as a collector
  // failure.
  await onEntry(entries);
}

/** The licences of the app's own assets and of every package it is built from. */
export function LicensesPage({ collect = collectLicenses }: LicensesPageProps) {
  const colors = useColors();
  const mounted = useMounted();
  const { licenses } = useStudioServices().platform;
  // Null until the first read ends, and drawn as an empty list. A retry leaves the earlier
  // packages in place, so they stay on screen while it runs.
  const [packages, setPackages] = useState<LicensePackage[] | null>(null);
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  // The npm list could not be read; `reading` while a read is under way.
  const [readFailed, setReadFailed] = useState(false);
  // Starts true because the effect reads on mount; the first render thus already shows the
  // progress ring.
  const [reading, setReading] = useState(true);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    void gather(collect, async (entries) => {
      // Without the npm list the page shows the app's own entries and says so.
      const npm = await thirdPartyLicenses(licenses).then(
        (list) => ({ list, failed: false }),
        (error: unknown) => {
          devLog('licence list', error);
          return { list: [], failed: true };
        },
      );
      // The page may have closed during the awaits above, and then no state may be set.
      if (!mounted()) return;
      setPackages(licensePackages(entries, npm.list));
      setReadFailed(npm.failed);
      setReading(false);
    });
  }, [collect, licenses, mounted, attempt]);

  const retry = () => {
    // The failure text and its button are drawn only while `reading` is false, so this hides them
    // and no second retry can begin before the current one ends. `readFailed` keeps its old value
    // until then.
    setReading(true);
    setAttempt((before) => before + 1);
  };

  const toggle = (name: string) =>
    setOpen((before) => {
      // React compares state by identity, so the set is copied; changing `before` in place would
      // not redraw the rows.
      const after = new Set(before);
      if (after.has(name)) after.delete(name);
      else after.add(name);
      return after;
    });

  const header = (
    <View style={styles.header}>
      <Image source={imageAsset('assets/mark.png')} style={styles.mark} accessible={false} />
      <PageTitle section readsTitle={false} style={styles.appName}>
        {licensesApplicationName}
      </PageTitle>
      {reading ? <ActivityIndicator style={styles.progress} testID="licenses-loading" /> : null}
      {readFailed && !reading ? (
        <View style={styles.failure}>
          <Text accessibilityRole="alert" style={[styles.failureText, { color: colors.error }]}>
            The licenses of the open-source packages could not be read.
          </Text>
          <SlopButton mode="text" onPress={retry}>
            Try again
          </SlopButton>
        </View>
      ) : null}
    </View>
  );

  // Package names serve both as row keys and as members of `open`, so they must be unique: two
  // rows with one name would open together. `renderItem` is a new function on each render, which
  // is what makes the list redraw its rows when `open` changes.
  return (
    <FlatList
      role="main"
      style={{ backgroundColor: colors.surface }}
      contentContainerStyle={styles.list}
      data={packages ?? []}
      keyExtractor={(item) => item.name}
      ListHeaderComponent={header}
      initialNumToRender={20}
      testID="licenses-page"
      renderItem={({ item }) => (
        <View>
          <List.Item
            title={item.name}
            description={item.texts.length === 1 ? '1 license' : `${item.texts.length} licenses`}
            onPress={() => toggle(item.name)}
            accessibilityState={{ expanded: open.has(item.name) }}
            right={(props) => (
              <Decorative>
                <List.Icon {...props} icon={open.has(item.name) ? 'chevron-up' : 'chevron-down'} />
              </Decorative>
            )}
          />
          {open.has(item.name)
            ? item.texts.map((text, index) => (
                <View key={index} style={[styles.text, { borderColor: colors.outlineVariant }]}>
                  {text.split(/\n\s*\n/).map((paragraph, at) => (
                    <Text key={at} style={styles.paragraph} selectable>
                      {paragraph.trim()}
                    </Text>
                  ))}
                </View>
              ))
            : null}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 25 },
  header: { alignItems: 'center', paddingVertical: 20 },
  mark: { width: 48, height: 48 },
  appName: { marginTop: 10, fontSize: 24, fontWeight: 'bold' },
  progress: { marginTop: 16 },
  failure: { alignItems: 'center', marginTop: 16, marginHorizontal: 18 },
  failureText: { textAlign: 'center' },
  text: { marginHorizontal: 18, marginBottom: 12, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  paragraph: { marginBottom: 8, fontSize: 13 },
});
