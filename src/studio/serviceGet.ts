import type { ModelContext } from './modelContext';
import { studioGet, type GetOptions, type StudioResponse } from './request';

/** A request to the service through the model's own client and clock. */
export function serviceGet(context: ModelContext, path: string, options?: GetOptions): Promise<StudioResponse> {
  return studioGet(context.platform.http, context.platform.clock, path, options);
}
