/**
 * The account and system reply records: sign-in, user information, the password-reset lookup,
 * the version record and the update list.
 */
import { any, bool, defineRecord, int, ints, list, record, reply, text } from './fields';

/**
 * The signed-in user, as login and registration answer it; also the key set of the stored user
 * record. The other two user records differ in a member's kind or one more key.
 */
const userFields = {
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

export const LoginDataUser = defineRecord('LoginDataUser', userFields);

/** The reply data of login and registration. */
export const LoginData = defineRecord('LoginData', {
  token: text,
  user: record(() => LoginDataUser),
});
export const LoginEntity = reply(
  'LoginEntity',
  record(() => LoginData),
);

/** The reply of the user-information endpoint: like the stored user, but "phone" is text. */
export const UserInfoModelData = defineRecord('UserInfoModelData', { ...userFields, phone: text });
export const UserInfoModelEntity = reply(
  'UserInfoModelEntity',
  record(() => UserInfoModelData),
);

/** The user found by the password-reset lookup: "phone" is text, and it has "updated_at". */
export const UiResetPwdTagsDataUser = defineRecord('UiResetPwdTagsDataUser', {
  ...userFields,
  phone: text,
  updated_at: text,
});

/** A proof channel offered by the password reset. */
export const UiResetPwdTagsDataTags = defineRecord('UiResetPwdTagsDataTags', {
  id: int,
  tag_name: text,
  tag_type: text,
  sort: text,
  created_at: text,
  updated_at: text,
  isSelect: bool,
});

const channelSwitches = [
  'which_pro',
  'meizu',
  'baidu',
  'a360',
  'huawei',
  'vivo',
  'xiaomi',
  'jinli',
  'oppo',
  'yyb',
  'sx',
  'ali',
  'cz',
  'wdj',
] as const;

/** The switches of the reset lookup's version record, in order. */
export const resetSwitches = [...channelSwitches, 'ad', 'yxzx'] as const;
/** The 26 switches of the version record, in order. */
export const versionSwitches = [
  ...channelSwitches,
  'yy1',
  'yy2',
  'yy3',
  'yy4',
  'yy5',
  'yy6',
  'yy7',
  'yy8',
  'yy9',
  'yy10',
  'ad',
  'yxzx',
] as const;

export const UiResetPwdTagsDataVersionList = defineRecord('UiResetPwdTagsDataVersionList', {
  id: int,
  ...ints(resetSwitches),
  qq: text,
  wx: text,
  off_url: text,
  version_name: text,
  version_code: int,
  created_at: text,
  updated_at: text,
});

/** The reply data of the password-reset lookup. */
export const UiResetPwdTagsData = defineRecord('UiResetPwdTagsData', {
  user: record(() => UiResetPwdTagsDataUser),
  tags: list(() => UiResetPwdTagsDataTags),
  version_list: list(() => UiResetPwdTagsDataVersionList),
});
export const UiResetPwdTagsEntity = reply(
  'UiResetPwdTagsEntity',
  record(() => UiResetPwdTagsData),
);

/** One published release. */
export const UpdateGetListData = defineRecord('UpdateGetListData', {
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
});
export const UpdateGetListEntity = reply(
  'UpdateGetListEntity',
  list(() => UpdateGetListData),
);

/** The service's per-release switches ("sx" switches ads) and links. */
export const VersionInfoData = defineRecord('VersionInfoData', {
  ...ints(versionSwitches),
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
});
export const VersionInfoEntity = reply(
  'VersionInfoEntity',
  list(() => VersionInfoData),
);
