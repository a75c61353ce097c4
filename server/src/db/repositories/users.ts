import type { Db } from '../database';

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

export class UserRepository {
  private readonly byIdStatement;
  private readonly byNameStatement;
  private readonly byPhoneStatement;
  private readonly takenStatement;
  private readonly phoneOwnerStatement;
  private readonly insertStatement;
  private readonly passwordStatement;
  private readonly setPasswordStatement;
  private readonly avatarStatement;
  private readonly setAvatarStatement;
  private readonly deleteStatement;
  private readonly fieldStatements;

  constructor(db: Db) {
    this.byIdStatement = db.prepare<[number], UserRow>(`SELECT ${COLUMNS} FROM users u WHERE u.id = ?`);
    this.byNameStatement = db.prepare<[string], UserRow>(
      `SELECT ${COLUMNS} FROM users u WHERE u.username = ?`,
    );
    this.byPhoneStatement = db.prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM users u WHERE u.phone = ?`);
    this.takenStatement = db.prepare<[string, string], { id: number }>(
      'SELECT id FROM users WHERE username = ? OR phone = ?',
    );
    this.phoneOwnerStatement = db.prepare<[string, string, number], { id: number }>(
      'SELECT id FROM users WHERE (phone = ? OR username = ?) AND id <> ?',
    );
    this.insertStatement = db.prepare<[string, string, string, string]>(
      'INSERT INTO users (username, password, status, created_at, updated_at) VALUES (?, ?, 1, ?, ?)',
    );
    this.passwordStatement = db.prepare<[number], { password: string }>(
      'SELECT password FROM users WHERE id = ?',
    );
    this.setPasswordStatement = db.prepare<[string, string, number]>(
      'UPDATE users SET password = ?, locked_until = 0, updated_at = ? WHERE id = ?',
    );
    this.avatarStatement = db.prepare<[number], { avatar: string | null }>(
      'SELECT avatar FROM users WHERE id = ?',
    );
    this.setAvatarStatement = db.prepare<[string, string, number]>(
      'UPDATE users SET avatar = ?, updated_at = ? WHERE id = ?',
    );
    this.deleteStatement = db.prepare<[number]>('DELETE FROM users WHERE id = ?');
    const field = (name: ProfileField) =>
      db.prepare<[string, string, number]>(`UPDATE users SET ${name} = ?, updated_at = ? WHERE id = ?`);
    this.fieldStatements = {
      biname: field('biname'),
      qq: field('qq'),
      wx: field('wx'),
      email: field('email'),
      phone: field('phone'),
    };
  }

  byId(id: number): UserRow | undefined {
    return this.byIdStatement.get(id);
  }

  byName(name: string): UserRow | undefined {
    return this.byNameStatement.get(name);
  }

  /** The account a typed name or phone number names: the user name first, then a bound phone. */
  byNameOrPhone(text: string): UserRow | undefined {
    return this.byNameStatement.get(text) ?? this.byPhoneStatement.get(text);
  }

  byPhone(phone: string): UserRow | undefined {
    return this.byPhoneStatement.get(phone);
  }

  /** True when the text is someone's user name or bound phone. */
  nameTaken(name: string): boolean {
    return this.takenStatement.get(name, name) !== undefined;
  }

  /** True when another account than `userId` has this phone as its phone or its name. */
  phoneTakenByOther(phone: string, userId: number): boolean {
    return this.phoneOwnerStatement.get(phone, phone, userId) !== undefined;
  }

  insert(name: string, passwordHash: string, at: string): number {
    return Number(this.insertStatement.run(name, passwordHash, at, at).lastInsertRowid);
  }

  passwordHash(id: number): string | undefined {
    return this.passwordStatement.get(id)?.password;
  }

  setPassword(id: number, passwordHash: string, at: string): void {
    this.setPasswordStatement.run(passwordHash, at, id);
  }

  setField(id: number, field: ProfileField, value: string, at: string): void {
    this.fieldStatements[field].run(value, at, id);
  }

  avatar(id: number): string | null {
    return this.avatarStatement.get(id)?.avatar ?? null;
  }

  /** Sets the avatar; false when the account is gone. */
  setAvatar(id: number, file: string, at: string): boolean {
    return this.setAvatarStatement.run(file, at, id).changes > 0;
  }

  /** Deletes the account; its tokens, marks, codes, proofs and attempts go with it (foreign keys). */
  delete(id: number): void {
    this.deleteStatement.run(id);
  }
}
