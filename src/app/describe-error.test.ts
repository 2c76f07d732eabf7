import { describe, expect, it } from 'vitest';
import { ApiException, ApiUnreachableException } from '../api/api-errors';
import { SignedOutException } from '../features/auth/auth-service';
import { PullDataException } from '../sync/catalogue-puller';
import {
  AlreadyRegisteredException,
  InvalidRegistrationException,
} from '../sync/registration-errors';
import { describeError, NoSyncCredentialException } from './describe-error';

describe('describeError', () => {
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
