/**
 * The revision of the server's HTTP API this app is built for. Every reply of the server
 * names its own in `Kavrena-Api-Version`; a reply that names another is not read (see
 * NewVersionError). The server's number is in server/src/apiVersion.ts, held equal to this
 * one by the contract test.
 */
export const API_VERSION = 1;

export const API_VERSION_HEADER = 'Kavrena-Api-Version';
