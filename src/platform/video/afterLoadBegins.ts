import type { PreviewPlayer } from './previewPlayer';

/** Runs `then` once `player` has begun to fetch its source: the device's players fetch on their own threads, so at once. */
export function afterLoadBegins(_player: PreviewPlayer, then: () => void): void {
  then();
}
