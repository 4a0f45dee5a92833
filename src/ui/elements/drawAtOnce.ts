/**
 * Runs `update`, state changes that should reach the screen without waiting:
 * on the device React draws them as it schedules them.
 */
export function drawAtOnce(update: () => void): void {
  update();
}
