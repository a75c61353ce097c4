import { LoginEntity } from '../records/account';
import { BaseProvider, type ApiResponse } from './BaseProvider';

/** Sign-in and registration; both fields arrive already encrypted by the caller. */
export class UiLoginPageProvider extends BaseProvider {
  login(username: string, password: string): Promise<ApiResponse<LoginEntity>> {
    return this.postForm('/api/v1/common/login', { username, password }, LoginEntity);
  }

  register(username: string, password: string): Promise<ApiResponse<LoginEntity>> {
    return this.postForm('/api/v1/common/register', { username, password }, LoginEntity);
  }
}
