/*
 * Deletes the web build directory only when E2E_WEB_DIR_OWNED is '1'.
 */
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const dir = process.env.E2E_WEB_DIR;
  if (dir && process.env.E2E_WEB_DIR_OWNED === '1') rmSync(dir, { recursive: true, force: true });
}
