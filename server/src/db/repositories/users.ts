import type { Sql } from '../sql';

export interface UserRow {
  id: number;
  username: string;
  phone: string | null;
  email: string | null;
  biname: string | null;
  qq: string | null;
  wx: string | null;
  avatar: string | null;
  status: number;
  created_at: string;
  updated_at: string;
  /** How many articles the user has collected. */
  collected: number;
}

/** The profile members a user may change one at a time. */
export type ProfileField = 'biname' | 'qq' | 'wx' | 'email' | 'phone';

const COLUMNS = `u.id, u.username, u.phone, u.email, u.biname, u.qq, u.wx, u.avatar, u.status, u.created_at,
  u.updated_at, (SELECT COUNT(*) FROM collects c WHERE c.user_id = u.id) AS collected`;

const BY_ID = `SELECT ${COLUMNS} FROM users u WHERE u.id = ?`;
const BY_NAME = `SELECT ${COLUMNS} FROM users u WHERE u.username = ?`;
const BY_PHONE = `SELECT ${COLUMNS} FROM users u WHERE u.phone = ?`;
const FIELDS: Record<ProfileField, string> = {
  biname: 'UPDATE users SET biname = ?, updated_at = ? WHERE id = ?',
  qq: 'UPDATE users SET qq = ?, updated_at = ? WHERE id = ?',
  wx: 'UPDATE users SET wx = ?, updated_at = ? WHERE id = ?',
  email: 'UPDATE users SET email = ?, updated_at = ? WHERE id = ?',
  phone: 'UPDATE users SET phone = ?, updated_at = ? WHERE id = ?',
};

export class UserRepository {
  constructor(private readonly db: Sql) {}

  byId(id: number): Promise<UserRow | undefined> {
    return this.db.get<UserRow>(BY_ID, [id]);
  }

  byName(name: string): Promise<UserRow | undefined> {
    return this.db.get<UserRow>(BY_NAME, [name]);
  }

  /** The account a typed name or phone number names: the user name first, then a bound phone. */
  async byNameOrPhone(text: string): Promise<UserRow | undefined> {
    return (await this.byName(text)) ?? (await this.byPhone(text));
  }

  byPhone(phone: string): Promise<UserRow | undefined> {
    return this.db.get<UserRow>(BY_PHONE, [phone]);
  }

  /** True when the text is someone's user name or bound phone. */
  async nameTaken(name: string): Promise<boolean> {
    return (
      (await this.db.get('SELECT id FROM users WHERE username = ? OR phone = ?', [name, name])) !== undefined
    );
  }

  /** True when another account than `userId` has this phone as its phone or its name. */
  async phoneTakenByOther(phone: string, userId: number): Promise<boolean> {
    const row = await this.db.get('SELECT id FROM users WHERE (phone = ? OR username = ?) AND id <> ?', [
      phone,
      phone,
      userId,
    ]);
    return row !== undefined;
  }

  async insert(name: string, passwordHash: string, at: string): Promise<number> {
    const row = await this.db.get<{ id: number }>(
      'INSERT INTO users (username, password, status, created_at, updated_at) VALUES (?, ?, 1, ?, ?) RETURNING id',
      [name, passwordHash, at, at],
    );
    return Number(row?.id);
  }

  async passwordHash(id: number): Promise<string | undefined> {
    return (await this.db.get<{ password: string }>('SELECT password FROM users WHERE id = ?', [id]))
      ?.password;
  }

  async setPassword(id: number, passwordHash: string, at: string): Promise<void> {
    await this.db.run('UPDATE users SET password = ?, locked_until = 0, updated_at = ? WHERE id = ?', [
      passwordHash,
      at,
      id,
    ]);
  }

  async setField(id: number, field: ProfileField, value: string, at: string): Promise<void> {
    await this.db.run(FIELDS[field], [value, at, id]);
  }

  async avatar(id: number): Promise<string | null> {
    return (
      (await this.db.get<{ avatar: string | null }>('SELECT avatar FROM users WHERE id = ?', [id]))?.avatar ??
      null
    );
  }

  /** Sets the avatar; false when the account is gone. */
  async setAvatar(id: number, file: string, at: string): Promise<boolean> {
    return (
      (await this.db.run('UPDATE users SET avatar = ?, updated_at = ? WHERE id = ?', [file, at, id]))
        .changes > 0
    );
  }

  /** Deletes the account; its tokens, marks, codes, proofs and attempts go with it (foreign keys). */
  async delete(id: number): Promise<void> {
    await this.db.run('DELETE FROM users WHERE id = ?', [id]);
  }
}
