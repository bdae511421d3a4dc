// Why the camera cannot scan, as the scanner tells the user (the scanner offers typing then).

export const CAMERA_DENIED =
  'Kamera izni verilmedi. İzni telefonun Ayarlar bölümünden Kavrena için açabilirsiniz.';
export const BROWSER_CAMERA_DENIED =
  'Kamera izni verilmedi. İzni tarayıcının adres çubuğundaki kamera simgesinden verebilirsiniz.';
export const NO_CAMERA = 'Bu cihazda kullanılabilir bir kamera bulunamadı.';
export const CAMERA_BUSY = 'Kamera şu anda açılamıyor; başka bir uygulama kullanıyor olabilir.';
export const NO_BROWSER_CAMERA =
  'Bu tarayıcı kameraya erişemiyor (kamera yalnızca güvenli, https bağlantıda açılır).';
const CAMERA_FAILED = 'Kamera açılamadı.';
export const READER_NOT_LOADED =
  'Barkod okuyucu yüklenemedi. Bağlantınızı denetleyip tarayıcıyı yeniden açın.';

/** Why the browser's camera did not open, from the error `getUserMedia` rejected with. */
export function browserCameraProblem(error: unknown): string {
  // A DOMException, which is not an Error everywhere.
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return BROWSER_CAMERA_DENIED;
    case 'NotFoundError':
    case 'OverconstrainedError':
      return NO_CAMERA;
    case 'NotReadableError':
    case 'AbortError':
      return CAMERA_BUSY;
    default:
      return CAMERA_FAILED;
  }
}
