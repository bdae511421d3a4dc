/** The product and invoice detail sheets; drawn by the signed-in frame at all times. */
export function DetailModals() {
  return null;
}
