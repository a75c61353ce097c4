/** The kinds of rows of the profile and binding pages; passed as the "type" argument. */
export enum ListItemType {
  Avatar = 'Avatar',
  UserName = 'UserName',
  NickName = 'NickName',
  Phone = 'Phone',
  Email = 'Email',
  QQ = 'QQ',
  WX = 'WX',
}
