// `npm run service:code -- <user name>`: hands out a customer-service code (proof channel 6) for an
// account, after staff have checked the caller's identity by other means. Uses the service's database.
import { ConfigError, loadConfig } from '../config';
import { codeSecret } from '../db/database';
import { accountRepositories } from '../db/repositories';
import { openStore } from '../db/store';
import { serviceTarget, Verification } from '../services/verification';

const name = process.argv[2]?.trim() ?? '';
if (!/^[a-zA-Z0-9]{1,32}$/.test(name)) {
  console.error("usage: npm run service:code -- <user name>   (the account's user name, letters and digits)");
  process.exit(2);
}
try {
  const config = loadConfig();
  const { db } = await openStore(config, async () => {});
  const repos = accountRepositories(db);
  const user = await repos.users.byName(name);
  if (!user) {
    await db.close();
    console.error(`no account named "${name}" in ${config.databaseUrl ? 'the database' : config.dbPath}`);
    process.exit(1);
  }
  const secret = await codeSecret(db);
  const verification = new Verification({ repos, config, codeSecret: secret, now: Date.now });
  const code = await verification.issue(serviceTarget(user.id), 'service', {
    userId: user.id,
    limited: false,
  });
  await db.close();
  console.log(`Customer-service code for ${name}: ${code} (valid 10 minutes, single use)`);
} catch (error) {
  console.error(error instanceof ConfigError ? `bad setting: ${error.message}` : (error as Error).message);
  process.exit(1);
}
