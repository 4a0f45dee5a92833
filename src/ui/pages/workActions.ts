import type { StudioAccount } from '../../studio/account';
import type { Studio } from '../../studio/studio';
import type { Work } from '../../studio/work';

/** What the library block shows, from the model's current state. */
export type LibraryBlock =
  | { readonly kind: 'none' }
  | { readonly kind: 'owned' }
  | {
      readonly kind: 'offer';
      /** The model's current copy of the work, which sets the price. */
      readonly work: Work;
      readonly account: StudioAccount;
      readonly price: bigint;
      readonly enabled: boolean;
      /** The balance, shown when it does not cover the price; else null. */
      readonly shortBalance: bigint | null;
    };

export function libraryBlock(studio: Studio, pageWork: Work): LibraryBlock {
  const account = studio.account;
  const current = studio.works.find((work) => work.slug === pageWork.slug);
  if (!account || !current || current.credits === null) return { kind: 'none' };
  const owned =
    account.entitlements.has(`wallpaper:${current.slug}`) || account.wallpapers.some((work) => work.slug === current.slug);
  if (owned) return { kind: 'owned' };
  const price = current.credits;
  const covered = account.balance >= price;
  return {
    kind: 'offer',
    work: current,
    account,
    price,
    enabled: covered && !studio.redeeming.has(current.slug),
    shortBalance: covered ? null : account.balance,
  };
}

/** What the live-play button shows: nothing, or its label. */
export type LivePlay = 'none' | 'saveAndPlay' | 'play';

export function livePlay(studio: Studio, work: Work): LivePlay {
  const account = studio.account;
  // Only the account's wallpapers count here, not its entitlements.
  const owned = account !== null && account.wallpapers.some((owned) => owned.slug === work.slug);
  if (!work.free && !owned) return 'none';
  return work.free && !work.tavrin && !owned && account !== null ? 'saveAndPlay' : 'play';
}

/** Whether the model lists a saved preview of the work. */
export function savedOffline(studio: Studio, work: Work): boolean {
  return studio.saved.some((saved) => saved.slug === work.slug);
}

/** How far the running download of a work's preview has come, as the button shows it; null when it shows none. */
export type OfflineProgress = { readonly percent: number } | { readonly kilobytes: number } | null;

export function offlineProgress(studio: Studio, work: Work): OfflineProgress {
  if (!studio.saving.has(work.slug)) return null;
  const progress = studio.saveProgress.get(work.slug);
  if (!progress) return null;
  const { received, total } = progress;
  if (total !== null && total > 0 && received <= total) return { percent: Math.floor((received * 100) / total) };
  return { kilobytes: Math.floor(received / 1024) };
}
