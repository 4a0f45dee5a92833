import { flushSync } from 'react-dom';

/**
 * Runs `update`, state changes that should reach the screen without waiting,
 * and draws them before it returns: an update from outside an input event
 * would otherwise wait for a later task, behind the browser's own work.
 */
export function drawAtOnce(update: () => void): void {
  flushSync(update);
}
