/** "Tümü": no restriction, in the firm and branch choices of the stock and invoice filters. */
export const ALL = 'Tümü';
