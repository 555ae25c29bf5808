// `npm run devserver`: the local backend for the demo and the browser tests.
import { startServer } from './app';
import { signAnonKey } from './auth/tokens';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  if (process.env.DEVSERVER_JWT_SECRET && !process.env.DEVSERVER_ANON_KEY) {
    // The default anon key is signed with the default secret; make one that matches this secret.
    settings.anonKey = await signAnonKey(settings.jwtSecret);
  }
  const server = await startServer(settings);
  const lines = [
    ...(settings.staticDir ? [`Open the app at ${server.url}/ (a store's join page: ${server.url}/join/7)`] : []),
    `Local backend listening on ${server.url}`,
    `  SUPABASE_URL=${server.url}`,
    `  SUPABASE_ANON_KEY=${settings.anonKey}`,
    `  static files: ${settings.staticDir ?? '(none; set DEVSERVER_STATIC_DIR)'}`,
    `  test hooks: ${settings.testHooks ? 'on' : 'off'}`,
    `  mailbox (one-time codes, cards, confirmation links): ${server.url}/__mail`,
    `Demo logins (password "${settings.demoPassword}"):`,
    ...server.state.auth.allUsers().map((user) => {
      const profile = server.state.db.first('profiles', { user_id: user.id });
      return `  ${user.email.padEnd(24)} ${String(profile?.role ?? '')}`;
    }),
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
