/*
 * Pins the user text for failures of registration, sign-in and sync. A table pairs each error with
 * its sentence, including an error class the function does not know and a thrown string. A
 * separate case sends a request from the browser client with certificate pins set, and passes the
 * failure to both describeError and pullFailureText, which must give the same text.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, ApiUnreachableException } from '../api/api-errors';
import { CertificatePinner } from '../api/certificate-pinner';
import { JsonHttp } from '../api/json-http';
import { SignedOutException } from '../features/auth/auth-service';
import { WebHttpsClient } from '../platform/web/web-https-client';
import { PullDataException } from '../sync/catalogue-puller';
import {
  AlreadyRegisteredException,
  InvalidRegistrationException,
} from '../sync/registration-errors';
import { pullFailureText } from '../sync/sync-engine';
import { describeError, NoSyncCredentialException } from './describe-error';

describe('describeError', () => {
  // The first column is typed unknown because a catch can receive any value, not just an Error.
  it.each<[unknown, string]>([
    [
      new PullDataException('item "Tea" has no name'),
      'The catalogue could not be saved: item "Tea" has no name',
    ],
    [
      new InvalidRegistrationException('no device id'),
      'The server sent a device code this app cannot use. Nothing was saved.',
    ],
    [new AlreadyRegisteredException(), 'This device is already registered.'],
    [new SignedOutException(), 'Your Kavro sign-in has ended. Sign in again.'],
    [
      new NoSyncCredentialException(),
      'Sign in with the Kavro account, or unlock with a staff PIN, to sync.',
    ],
    [new ApiUnreachableException('timed out'), 'No internet. Check the network and try again.'],
    [
      new ApiException(409, 'OUTLET_FULL', 'This outlet has no free device places.'),
      'This outlet has no free device places.',
    ],
    [new ApiException(500, 'HTTP_500'), 'The request failed.'],
    [new TypeError('x is undefined'), 'Something went wrong. Try again.'],
    ['a thrown text', 'Something went wrong. Try again.'],
  ])('describes %s', (error, text) => {
    expect(describeError(error)).toBe(text);
  });
});

describe('a build with certificate pins in a browser', () => {
  it('tells the user why nothing was sent, not that the internet is down', async () => {
    const pinned = new JsonHttp('https://127.0.0.1:1', (o) => new WebHttpsClient(o), {
      pinner: new CertificatePinner(['ab'.repeat(32)]),
    });
    // The catch turns the rejection into a value to inspect. If the request went through, its
    // result would be described instead, and the text would not match.
    const failure = await pinned.send('GET', '/outlets').catch((error: unknown) => error);
    const text = 'Certificate pins are set, and this browser cannot check them. Nothing was sent.';
    expect(describeError(failure)).toBe(text);
    expect(pullFailureText(failure)).toBe(text);
    // A plain timeout must keep the network text, which shows that the pin text is not given for
    // every unreachable server.
    expect(pullFailureText(new ApiUnreachableException('timed out'))).toBe(
      'No internet. Check the network and try again.',
    );
  });
});
