import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { HashPool } from './hashPool';

const KEY_LENGTH = 32;

/** Password hashing with scrypt on the service's hash workers. */
export class Passwords {
  constructor(
    private readonly pool: HashPool,
    private readonly cost: number,
  ) {}

  private derive(password: string, salt: Buffer, cost: number, from: string): Promise<Buffer> {
    return this.pool.scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N: cost, r: 8, p: 1, maxmem: 256 * cost * 8 + 1024 * 1024 },
      from,
    );
  }

  /**
   * "scrypt$N$salt$hash" with a fresh 16-byte salt; the cost travels with the hash. `from` is the
   * client address the hash is done for: the pool serves addresses in turns.
   */
  async hash(password: string, from = ''): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.derive(password, salt, this.cost, from);
    return `scrypt$${this.cost}$${salt.toString('base64')}$${key.toString('base64')}`;
  }

  async verify(password: string, stored: string, from = ''): Promise<boolean> {
    const [scheme, costText, saltText, hashText] = stored.split('$');
    const cost = Number(costText);
    if (scheme !== 'scrypt' || !Number.isInteger(cost) || cost < 2 || !saltText || !hashText) return false;
    const expected = Buffer.from(hashText, 'base64');
    const key = await this.derive(password, Buffer.from(saltText, 'base64'), cost, from);
    return key.length === expected.length && timingSafeEqual(key, expected);
  }
}
