import type { PreviewPlayer } from './previewPlayer';
import { WebPreviewPlayer } from './webPreviewPlayer';

/**
 * Runs `then` once `player` has begun to fetch its source: the browser begins
 * only when the page's script gives way, after any drawing queued before it.
 */
export function afterLoadBegins(player: PreviewPlayer, then: () => void): void {
  if (player instanceof WebPreviewPlayer) player.afterLoadBegins(then);
  else then();
}
