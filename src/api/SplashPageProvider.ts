import { UpdateGetListEntity, VersionInfoEntity } from '../records/account';
import { BaseProvider, type ApiResponse } from './BaseProvider';

/** The version record (per-release switches) and the list of published releases. */
export class SplashPageProvider extends BaseProvider {
  versionListApi(): Promise<ApiResponse<VersionInfoEntity>> {
    return this.get('/api/v1/common/version/get_list', undefined, VersionInfoEntity);
  }

  updateGetList(): Promise<ApiResponse<UpdateGetListEntity>> {
    return this.get('/api/v1/common/update/get_list', undefined, UpdateGetListEntity);
  }
}
