import { ApiTestServer } from './api-test-server';
import { seedTrial, trialGuide } from './trial-seed';

/**
 * Starts the test server by hand with a trial business, and tells a person where it is, how to
 * sign in, the staff PINs and which codes it mails.
 */
export async function runTestServer(port: number): Promise<ApiTestServer> {
  const server = await ApiTestServer.start({
    port,
    onCode: (email, code) => console.log(`code for ${email}: ${code}`),
    onRequest: (method, path, status) => console.log(`${method} ${path} -> ${status}`),
  });
  await seedTrial(server);
  console.log(`Test server on ${server.url}`);
  console.log(`  sign-in base ${server.signInBase}, billing base ${server.billingBase}`);
  console.log(`  serve the app against it: VITE_KAVRO_SERVER_ORIGIN=${server.url} npm start`);
  for (const line of trialGuide(server)) console.log(line);
  return server;
}
