import { HttpAuthApi } from '../src/api/auth-api';
import { HttpBillingApi } from '../src/api/billing-api';
import { CertificatePinner } from '../src/api/certificate-pinner';
import { JsonHttp } from '../src/api/json-http';
import { NodeHttpsClient } from '../src/platform/node/node-https-client';
import type { ApiTestServer } from './api-test-server';

/** The app's clients of the test server, with no certificate pins and the given step time-out. */
export function apiClientsOf(server: ApiTestServer, stepTimeoutMs?: number) {
  const http = (base: string) =>
    new JsonHttp(base, (options) => new NodeHttpsClient(options), {
      pinner: new CertificatePinner([]),
      stepTimeoutMs,
    });
  return {
    auth: new HttpAuthApi(http(server.signInBase)),
    billing: new HttpBillingApi(http(server.billingBase)),
  };
}
