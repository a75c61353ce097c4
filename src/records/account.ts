/**
 * Account and system reply records: sign-in, user information, the password-reset
 * lookup, the version record and the update list. User names and phone numbers arrive
 * in their encrypted form and are kept that way.
 */
import { any, bool, defineRecord, int, list, record, text } from './fields';

const envelope = { status: text, message: text, code: int } as const;

/** The key set of the stored user record ("userInfo"): the first 16 user keys. */
const storedUserFields = {
  username: text,
  phone: any,
  email: any,
  status: any,
  accmoney: any,
  vip_id: any,
  avator: any,
  biname: any,
  qq: any,
  wx: any,
  reqcode: any,
  source: text,
  domain: text,
  sort: any,
  article_count: any,
  created_at: text,
} as const;

/** The signed-in user, as login and registration answer it and as it is stored. */
export class LoginDataUser extends defineRecord('LoginDataUser', storedUserFields) {}

export class LoginData extends defineRecord('LoginData', {
  token: text,
  user: record(() => LoginDataUser),
}) {}

export class LoginEntity extends defineRecord('LoginEntity', {
  ...envelope,
  data: record(() => LoginData),
}) {}

/** The reply of the user-information endpoint: like the stored user, but "phone" is text. */
export class UserInfoModelData extends defineRecord('UserInfoModelData', {
  ...storedUserFields,
  phone: text,
}) {}

export class UserInfoModelEntity extends defineRecord('UserInfoModelEntity', {
  ...envelope,
  data: record(() => UserInfoModelData),
}) {}

/** The user found by the password-reset lookup. */
export class UiResetPwdTagsDataUser extends defineRecord('UiResetPwdTagsDataUser', {
  ...storedUserFields,
  phone: text,
  updated_at: text,
}) {}

/** A proof channel offered by the password reset. */
export class UiResetPwdTagsDataTags extends defineRecord('UiResetPwdTagsDataTags', {
  id: int,
  tag_name: text,
  tag_type: text,
  sort: text,
  created_at: text,
  updated_at: text,
  isSelect: bool,
}) {}

export class UiResetPwdTagsDataVersionList extends defineRecord('UiResetPwdTagsDataVersionList', {
  id: int,
  which_pro: int,
  meizu: int,
  baidu: int,
  a360: int,
  huawei: int,
  vivo: int,
  xiaomi: int,
  jinli: int,
  oppo: int,
  yyb: int,
  sx: int,
  ali: int,
  cz: int,
  wdj: int,
  ad: int,
  yxzx: int,
  qq: text,
  wx: text,
  off_url: text,
  version_name: text,
  version_code: int,
  created_at: text,
  updated_at: text,
}) {}

export class UiResetPwdTagsData extends defineRecord('UiResetPwdTagsData', {
  user: record(() => UiResetPwdTagsDataUser),
  tags: list(() => UiResetPwdTagsDataTags),
  version_list: list(() => UiResetPwdTagsDataVersionList),
}) {}

export class UiResetPwdTagsEntity extends defineRecord('UiResetPwdTagsEntity', {
  ...envelope,
  data: record(() => UiResetPwdTagsData),
}) {}

/** One published release. */
export class UpdateGetListData extends defineRecord('UpdateGetListData', {
  which_pro: int,
  isForceUpdate: int,
  preBaselineCode: int,
  downurl: text,
  md5check: text,
  updateLog: text,
  size: int,
  hasAffectCodes: text,
  versionCode: int,
  versionName: text,
  created_at: text,
  sn_id: int,
}) {}

export class UpdateGetListEntity extends defineRecord('UpdateGetListEntity', {
  ...envelope,
  data: list(() => UpdateGetListData),
}) {}

/** The service's per-release switches ("sx" switches ads) and links. */
export class VersionInfoData extends defineRecord('VersionInfoData', {
  which_pro: int,
  meizu: int,
  baidu: int,
  a360: int,
  huawei: int,
  vivo: int,
  xiaomi: int,
  jinli: int,
  oppo: int,
  yyb: int,
  sx: int,
  ali: int,
  cz: int,
  wdj: int,
  yy1: int,
  yy2: int,
  yy3: int,
  yy4: int,
  yy5: int,
  yy6: int,
  yy7: int,
  yy8: int,
  yy9: int,
  yy10: int,
  ad: int,
  yxzx: int,
  qq: text,
  wx: text,
  off_url: text,
  h5_url: text,
  pc_url: text,
  privacy_url: text,
  app_url: text,
  version_name: text,
  version_code: int,
  created_at: text,
}) {}

export class VersionInfoEntity extends defineRecord('VersionInfoEntity', {
  ...envelope,
  data: list(() => VersionInfoData),
}) {}
