/**
 * Account and system reply records: sign-in, user information, the password-reset lookup, the
 * version record and the update list, as the contract declares them (contract/account.ts). User
 * names and phone numbers arrive in their encrypted form and are kept that way.
 */
import * as wire from '../../contract';
import { recordClass } from './fields';

export class LoginEntity extends recordClass(wire.LoginEntity) {}
export class LoginData extends recordClass(wire.LoginData) {}
export class LoginDataUser extends recordClass(wire.LoginDataUser) {}
export class UiResetPwdTagsEntity extends recordClass(wire.UiResetPwdTagsEntity) {}
export class UiResetPwdTagsData extends recordClass(wire.UiResetPwdTagsData) {}
export class UiResetPwdTagsDataUser extends recordClass(wire.UiResetPwdTagsDataUser) {}
export class UiResetPwdTagsDataTags extends recordClass(wire.UiResetPwdTagsDataTags) {}
export class UiResetPwdTagsDataVersionList extends recordClass(wire.UiResetPwdTagsDataVersionList) {}
export class UpdateGetListEntity extends recordClass(wire.UpdateGetListEntity) {}
export class UpdateGetListData extends recordClass(wire.UpdateGetListData) {}
export class VersionInfoEntity extends recordClass(wire.VersionInfoEntity) {}
export class VersionInfoData extends recordClass(wire.VersionInfoData) {}
export class UserInfoModelEntity extends recordClass(wire.UserInfoModelEntity) {}
export class UserInfoModelData extends recordClass(wire.UserInfoModelData) {}
