import type { ModelContext } from './modelContext';
import { studioRequest, type RequestOptions, type StudioResponse } from './request';

/** A request to the service through the model's own client and clock. */
export function serviceRequest(context: ModelContext, path: string, options?: RequestOptions): Promise<StudioResponse> {
  return studioRequest(context.platform.http, context.platform.clock, path, options);
}
