import { ListItemType } from '../../framework/ListItemType';
import type { UserInfoModelData } from '../../records/account';
import { EncryptUtils } from '../../store/EncryptUtils';
import { xTextShown } from '../../ui/xTextRule';
import { ListItemModel } from '../shared/ListItemModel';

/** What an empty row shows. */
export const unsetTip = '未设置(点击绑定)';
/** Appended to the value of an editable row. */
export const editTip = '点击修改';
/** The editable text rows carry this sub-line (not shown). */
const recoverySubText = '用于找回密码';

/** Replaces the first run matched by `run` that starts at `from` or later with "****". */
function maskFirstRun(text: string, run: RegExp, from: number): string {
  const re = new RegExp(run.source, 'g');
  re.lastIndex = from;
  const m = re.exec(text);
  if (!m) return text;
  return text.slice(0, m.index) + '****' + text.slice(m.index + m[0].length);
}

/**
 * The value a text row shows: a phone number keeps its first three and last four digits, a
 * user name loses four characters after its first one (after its first four when longer
 * than eight); other kinds are shown as they are.
 */
export function changeText(type: ListItemType | undefined, text: string): string {
  if (text === '') return text;
  if (type === ListItemType.Phone) return maskFirstRun(text, /\d{4}/, 3);
  if (type === ListItemType.UserName) return maskFirstRun(text, /\w{4}/, text.length > 8 ? 4 : 1);
  return text;
}

/** The text a row's value shows: masked, the tip when empty, "(点击修改)" on an editable row. */
export function rowValueText(item: ListItemModel): string {
  return xTextShown(
    changeText(item.type, item.endText ?? ''),
    undefined,
    unsetTip,
    item.isCanEdit ? editTip : '',
  ).text;
}

/** A member that came as any JSON value, as a text ("" when absent or not a plain value). */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The decrypted form of an encrypted member; an absent or empty one shows as empty. */
function decrypted(value: string): string {
  return value === '' ? '' : EncryptUtils.aesDecrypt(value);
}

/** The seven rows of the profile page for a fetched user record, in their order. */
export function profileRows(user: UserInfoModelData): ListItemModel[] {
  const row = (title: string, type: ListItemType, endText: string) =>
    new ListItemModel(title, { type, endText, isCanEdit: true, subText: recoverySubText });
  return [
    new ListItemModel('头像', { type: ListItemType.Avatar, startImg: asText(user.avator), isCanEdit: true }),
    new ListItemModel('用户名', {
      type: ListItemType.UserName,
      endText: decrypted(user.username),
      isCanEdit: false,
    }),
    row('手机号', ListItemType.Phone, decrypted(user.phone)),
    row('邮箱', ListItemType.Email, asText(user.email)),
    row('昵称', ListItemType.NickName, asText(user.biname)),
    row('微信号', ListItemType.WX, asText(user.wx)),
    row('QQ号', ListItemType.QQ, asText(user.qq)),
  ];
}
