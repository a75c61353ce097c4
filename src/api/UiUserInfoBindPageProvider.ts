import { NoDataModelEntity } from '../records/article';
import { BaseProvider, type Params, type ApiResponse } from './BaseProvider';

/** Saves one profile field ("biname", "qq", "wx", "email" or the encrypted "phone") with "username". */
export class UiUserInfoBindPageProvider extends BaseProvider {
  /**
   * The changed field goes out trimmed (a typed nickname or id with a stray blank would
   * otherwise be saved with it); "username" is sent exactly as stored.
   */
  vrkUserinfoUpdate(fields: Params): Promise<ApiResponse<NoDataModelEntity>> {
    const sent: Params = {};
    for (const [key, value] of Object.entries(fields))
      sent[key] = key !== 'username' && typeof value === 'string' ? value.trim() : value;
    return this.postForm('/api/v1/common/vrk/userinfo/update', sent, NoDataModelEntity);
  }
}
