/**
 * How a phone app gets a newer version: from its store, as an update. It cannot reload
 * itself into a newer version.
 */
export const appRenewal: { hint: string; reload: (() => void) | null } = {
  hint: 'uygulamayı güncelleyin',
  reload: null,
};
