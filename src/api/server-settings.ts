/**
 * The build settings of the server client. The origin (scheme and host) of the server is
 * "VITE_KAVRO_SERVER_ORIGIN"; left empty, the app talks to the origin it was served from. The
 * certificate pins are "VITE_KAVRO_CERT_PINS", comma-separated, empty in this build.
 */
export const serverSettings = Object.freeze({
  origin: String(import.meta.env.VITE_KAVRO_SERVER_ORIGIN ?? ''),
  certificatePins: String(import.meta.env.VITE_KAVRO_CERT_PINS ?? ''),
});

/** The paths in front of the sign-in and the billing calls. */
export const signInBasePath = '/api/v1';
export const billingBasePath = '/billing/v1';
