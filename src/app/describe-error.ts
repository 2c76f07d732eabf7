/*
 * Turns a caught value of unknown type into one sentence for the user. describeError tests the
 * error's class from top to bottom and returns at the first match, so a class must stand before
 * any class it extends. Whatever matches nothing gets a general sentence.
 */
import { ApiException, ApiUnreachableException, unreachableText } from '../api/api-errors';
import { SignedOutException } from '../features/auth/auth-service';
import { PullDataException } from '../sync/pull-errors';
import {
  AlreadyRegisteredException,
  InvalidRegistrationException,
} from '../sync/registration-errors';

/** A pull had neither an owner's sign-in nor a device token. */
export class NoSyncCredentialException extends Error {
  override readonly name = 'NoSyncCredentialException';

  override toString(): string {
    return 'NoSyncCredentialException';
  }
}

/** The user text of a failure of registration, sign-in or sync. */
export function describeError(error: unknown): string {
  if (error instanceof PullDataException) {
    return `The catalogue could not be saved: ${error.message}`;
  }
  if (error instanceof InvalidRegistrationException) {
    return 'The server sent a device code this app cannot use. Nothing was saved.';
  }
  if (error instanceof AlreadyRegisteredException) return 'This device is already registered.';
  if (error instanceof SignedOutException) return 'Your Kavro sign-in has ended. Sign in again.';
  if (error instanceof NoSyncCredentialException) {
    return 'Sign in with the Kavro account, or unlock with a staff PIN, to sync.';
  }
  if (error instanceof ApiUnreachableException) {
    // unreachableText receives the error too, so the result can depend on the cause. A "timed out"
    // failure comes out as the sentence passed here.
    return unreachableText(error, 'No internet. Check the network and try again.');
  }
  if (error instanceof ApiException) return error.message;
  // The error's own message is left out: a TypeError saying "x is undefined" ends here.
  return 'Something went wrong. Try again.';
}
