import type { AppRenewal } from './types';

/** How the web app gets a newer version: the page is loaded again from the server. */
export const appRenewal: AppRenewal = { way: 'reload', reload: () => window.location.reload() };
