/** The version this build reports to the server. */
export const appVersion = '0.1.0';
