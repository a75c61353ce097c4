// `npm run service:code -- <user name>`: hands out a customer-service code (proof channel 6) for an
// account, after staff have checked the caller's identity by other means. Uses the service's database.
import { ConfigError, loadConfig } from '../config';
import { codeSecret, openDatabase } from '../db/database';
import { createRepositories } from '../db/repositories';
import { serviceTarget, Verification } from '../services/verification';

const name = process.argv[2]?.trim() ?? '';
if (!/^[a-zA-Z0-9]{1,32}$/.test(name)) {
  console.error("usage: npm run service:code -- <user name>   (the account's user name, letters and digits)");
  process.exit(2);
}
try {
  const config = loadConfig();
  const db = openDatabase(config.dbPath);
  const repos = createRepositories(db, () => '');
  const user = repos.users.byName(name);
  if (!user) {
    console.error(`no account named "${name}" in ${config.dbPath}`);
    process.exit(1);
  }
  const verification = new Verification({ repos, config, codeSecret: codeSecret(db), now: Date.now });
  const code = verification.issue(serviceTarget(user.id), 'service', { userId: user.id, limited: false });
  db.close();
  console.log(`Customer-service code for ${name}: ${code} (valid 10 minutes, single use)`);
} catch (error) {
  console.error(error instanceof ConfigError ? `bad setting: ${error.message}` : (error as Error).message);
  process.exit(1);
}
