import { LoginDataUser, type UserInfoModelData } from '../../records/account';
import { JsonConvert } from '../../records/JsonConvert';
import { CommonProvider } from '../../store/CommonProvider';

/**
 * Stores a fetched user-information record as the signed-in user, under the key set of the
 * stored user record (the sixteen members of a login's user, without "updated_at").
 */
export function storeUserInfo(user: UserInfoModelData): Promise<void> {
  const asStored = JsonConvert.fromJsonAsT(LoginDataUser, JsonConvert.toJson(user));
  return CommonProvider.setUseInfo(JsonConvert.toJsonString(asStored));
}
