/**
 * Account and system reply records: sign-in, user information, the password-reset
 * lookup, the version record and the update list. User names and phone numbers arrive
 * in their encrypted form and are kept that way. As in article.ts, the class fields and
 * the static field table list the same members in the same order.
 */
import { any, bool, int, list, record, text } from './fields';

export class LoginEntity {
  static readonly recordName = 'LoginEntity';
  static readonly fields = {
    status: text,
    message: text,
    code: int,
    data: record(() => LoginData),
  } as const;

  status = '';
  message = '';
  code = 0;
  data: LoginData | null = null;
}

/** The reply data of login and registration. */
export class LoginData {
  static readonly recordName = 'LoginData';
  static readonly fields = {
    token: text,
    user: record(() => LoginDataUser),
  } as const;

  token = '';
  user: LoginDataUser | null = null;
}

/** The signed-in user, as login and registration answer it; also the key set of the stored user record. */
export class LoginDataUser {
  static readonly recordName = 'LoginDataUser';
  static readonly fields = {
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

  username = '';
  phone: unknown = null;
  email: unknown = null;
  status: unknown = null;
  accmoney: unknown = null;
  vip_id: unknown = null;
  avator: unknown = null;
  biname: unknown = null;
  qq: unknown = null;
  wx: unknown = null;
  reqcode: unknown = null;
  source = '';
  domain = '';
  sort: unknown = null;
  article_count: unknown = null;
  created_at = '';
}

export class UiResetPwdTagsEntity {
  static readonly recordName = 'UiResetPwdTagsEntity';
  static readonly fields = {
    status: text,
    message: text,
    code: int,
    data: record(() => UiResetPwdTagsData),
  } as const;

  status = '';
  message = '';
  code = 0;
  data: UiResetPwdTagsData | null = null;
}

/** The reply data of the password-reset lookup. */
export class UiResetPwdTagsData {
  static readonly recordName = 'UiResetPwdTagsData';
  static readonly fields = {
    user: record(() => UiResetPwdTagsDataUser),
    tags: list(() => UiResetPwdTagsDataTags),
    version_list: list(() => UiResetPwdTagsDataVersionList),
  } as const;

  user: UiResetPwdTagsDataUser | null = null;
  tags: UiResetPwdTagsDataTags[] = [];
  version_list: UiResetPwdTagsDataVersionList[] = [];
}

/** The user found by the password-reset lookup. */
export class UiResetPwdTagsDataUser {
  static readonly recordName = 'UiResetPwdTagsDataUser';
  static readonly fields = {
    username: text,
    phone: text,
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
    updated_at: text,
  } as const;

  username = '';
  phone = '';
  email: unknown = null;
  status: unknown = null;
  accmoney: unknown = null;
  vip_id: unknown = null;
  avator: unknown = null;
  biname: unknown = null;
  qq: unknown = null;
  wx: unknown = null;
  reqcode: unknown = null;
  source = '';
  domain = '';
  sort: unknown = null;
  article_count: unknown = null;
  created_at = '';
  updated_at = '';
}

/** A proof channel offered by the password reset. */
export class UiResetPwdTagsDataTags {
  static readonly recordName = 'UiResetPwdTagsDataTags';
  static readonly fields = {
    id: int,
    tag_name: text,
    tag_type: text,
    sort: text,
    created_at: text,
    updated_at: text,
    isSelect: bool,
  } as const;

  id = 0;
  tag_name = '';
  tag_type = '';
  sort = '';
  created_at = '';
  updated_at = '';
  isSelect = false;
}

export class UiResetPwdTagsDataVersionList {
  static readonly recordName = 'UiResetPwdTagsDataVersionList';
  static readonly fields = {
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
  } as const;

  id = 0;
  which_pro = 0;
  meizu = 0;
  baidu = 0;
  a360 = 0;
  huawei = 0;
  vivo = 0;
  xiaomi = 0;
  jinli = 0;
  oppo = 0;
  yyb = 0;
  sx = 0;
  ali = 0;
  cz = 0;
  wdj = 0;
  ad = 0;
  yxzx = 0;
  qq = '';
  wx = '';
  off_url = '';
  version_name = '';
  version_code = 0;
  created_at = '';
  updated_at = '';
}

export class UpdateGetListEntity {
  static readonly recordName = 'UpdateGetListEntity';
  static readonly fields = {
    status: text,
    message: text,
    code: int,
    data: list(() => UpdateGetListData),
  } as const;

  status = '';
  message = '';
  code = 0;
  data: UpdateGetListData[] = [];
}

/** One published release. */
export class UpdateGetListData {
  static readonly recordName = 'UpdateGetListData';
  static readonly fields = {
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
  } as const;

  which_pro = 0;
  isForceUpdate = 0;
  preBaselineCode = 0;
  downurl = '';
  md5check = '';
  updateLog = '';
  size = 0;
  hasAffectCodes = '';
  versionCode = 0;
  versionName = '';
  created_at = '';
  sn_id = 0;
}

export class VersionInfoEntity {
  static readonly recordName = 'VersionInfoEntity';
  static readonly fields = {
    status: text,
    message: text,
    code: int,
    data: list(() => VersionInfoData),
  } as const;

  status = '';
  message = '';
  code = 0;
  data: VersionInfoData[] = [];
}

/** The service's per-release switches ("sx" switches ads) and links. */
export class VersionInfoData {
  static readonly recordName = 'VersionInfoData';
  static readonly fields = {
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
  } as const;

  which_pro = 0;
  meizu = 0;
  baidu = 0;
  a360 = 0;
  huawei = 0;
  vivo = 0;
  xiaomi = 0;
  jinli = 0;
  oppo = 0;
  yyb = 0;
  sx = 0;
  ali = 0;
  cz = 0;
  wdj = 0;
  yy1 = 0;
  yy2 = 0;
  yy3 = 0;
  yy4 = 0;
  yy5 = 0;
  yy6 = 0;
  yy7 = 0;
  yy8 = 0;
  yy9 = 0;
  yy10 = 0;
  ad = 0;
  yxzx = 0;
  qq = '';
  wx = '';
  off_url = '';
  h5_url = '';
  pc_url = '';
  privacy_url = '';
  app_url = '';
  version_name = '';
  version_code = 0;
  created_at = '';
}

export class UserInfoModelEntity {
  static readonly recordName = 'UserInfoModelEntity';
  static readonly fields = {
    status: text,
    message: text,
    code: int,
    data: record(() => UserInfoModelData),
  } as const;

  status = '';
  message = '';
  code = 0;
  data: UserInfoModelData | null = null;
}

/** The reply of the user-information endpoint: like the stored user, but "phone" is text. */
export class UserInfoModelData {
  static readonly recordName = 'UserInfoModelData';
  static readonly fields = {
    username: text,
    phone: text,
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

  username = '';
  phone = '';
  email: unknown = null;
  status: unknown = null;
  accmoney: unknown = null;
  vip_id: unknown = null;
  avator: unknown = null;
  biname: unknown = null;
  qq: unknown = null;
  wx: unknown = null;
  reqcode: unknown = null;
  source = '';
  domain = '';
  sort: unknown = null;
  article_count: unknown = null;
  created_at = '';
}
