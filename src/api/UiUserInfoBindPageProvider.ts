import { NoDataModelEntity } from '../records/article';
import { BaseProvider, type Params, type ApiResponse } from './BaseProvider';

/** Saves one profile field ("biname", "qq", "wx", "email" or the encrypted "phone") with "username". */
export class UiUserInfoBindPageProvider extends BaseProvider {
  vrkUserinfoUpdate(fields: Params): Promise<ApiResponse<NoDataModelEntity>> {
    return this.postForm('/api/v1/common/vrk/userinfo/update', fields, NoDataModelEntity);
  }
}
