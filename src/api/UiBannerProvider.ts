/*
 * Fetches the banner record through the inherited GET pipeline.
 */
import { UiBannerEntity } from '../records/article';
import { BaseProvider, type ApiResponse } from './BaseProvider';

/** The home carousel's banners. */
export class UiBannerProvider extends BaseProvider {
  bannerGetList(): Promise<ApiResponse<UiBannerEntity>> {
    // An undefined query leaves the URL without a "?".
    return this.get('/api/v1/common/banner/get_list', undefined, UiBannerEntity);
  }
}
