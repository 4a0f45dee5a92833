import type { Clipboard } from './clipboard';
import { TwinFaults } from '../twinFaults';

export type ClipboardOp = 'setText';

/** A clipboard held in memory: `text` is what was copied last, `writes` every copy in order. */
export class MemoryClipboard extends TwinFaults<ClipboardOp> implements Clipboard {
  text: string | null = null;
  readonly writes: string[] = [];

  async setText(text: string): Promise<void> {
    await this.enter('setText', text);
    this.writes.push(text);
    this.text = text;
  }
}
