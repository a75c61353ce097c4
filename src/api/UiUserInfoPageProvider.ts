import { NoDataModelEntity } from '../records/article';
import { UserInfoModelEntity } from '../records/account';
import { BaseProvider, type ApiResponse } from './BaseProvider';

const userinfo = '/api/v1/common/vrk/userinfo';

/** The signed-in user's record, account deletion and the avatar upload. */
export class UiUserInfoPageProvider extends BaseProvider {
  vrkUserinfoGet(username: string): Promise<ApiResponse<UserInfoModelEntity>> {
    return this.getForm(`${userinfo}/get`, { username }, UserInfoModelEntity);
  }

  vrkDeleteUser(username: string): Promise<ApiResponse<NoDataModelEntity>> {
    return this.getForm(`${userinfo}/deleteUser`, { username }, NoDataModelEntity);
  }

  /**
   * Uploads the picture at `filePath` as the part "img" (file name = the last path
   * segment). `file` may carry the picture's bytes when the picker already holds them.
   */
  vrkUpdateAtor(
    filePath: string,
    username: string,
    file?: Blob | Uint8Array,
  ): Promise<ApiResponse<NoDataModelEntity>> {
    return this.postMultipart(
      `${userinfo}/updateAtor`,
      { username },
      [{ field: 'img', filePath, data: file }],
      NoDataModelEntity,
    );
  }
}
