import type { AppRenewal } from './types';

/**
 * How a phone app gets a newer version: from its store, as an update. It cannot reload
 * itself into a newer version.
 */
export const appRenewal: AppRenewal = { way: 'update', reload: null };
