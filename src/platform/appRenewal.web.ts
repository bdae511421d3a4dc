/** How the web app gets a newer version: the page is loaded again from the server. */
export const appRenewal: { hint: string; reload: (() => void) | null } = {
  hint: 'sayfayı yenileyin',
  reload: () => window.location.reload(),
};
