/*
 * Adds two demo accounts through insertUser, stamped with one shared creation time. Usernames are
 * UNIQUE in sys_user, so a second run on the same database throws at the first insert instead of
 * adding duplicates.
 */
import { hashPassword } from './password.ts';
import { formatTime } from '../../http/time.ts';
import type { ServerContext } from '../types.ts';
import { insertUser } from './users.ts';

/** The demo accounts, one per demo shop; both use the password "demo1234". */
export function seedUsers({ db, settings }: ServerContext): void {
  const createTime = formatTime(new Date(), settings.timeZone);
  insertUser(db, { username: 'demo', passwordHash: hashPassword('demo1234'), phone: '13800138000', nickName: '洁净洗衣店长', shopId: 1, createTime });
  insertUser(db, { username: 'demo2', passwordHash: hashPassword('demo1234'), phone: '13900139000', nickName: '衣新洗护店长', shopId: 2, createTime });
}
