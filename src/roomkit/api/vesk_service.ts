import type { VelResult } from '../../common/api_result';

/** Object storage: one local file up, its address back. */
export interface VelVeskService {
  uploadResource(filePath: string): Promise<VelResult<string>>;
}
