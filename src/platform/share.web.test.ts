// The browser downloads the stock CSV as a file, whatever its size: the same UTF-8 bytes, its
// byte order mark first, under the file's name.
import { share } from './share';

const FILE_NAME = 'kavrena-diva-stok.csv';

function readBytes(blob: Blob): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(Buffer.from(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

test('a large CSV is downloaded whole, as UTF-8 with its byte order mark, under its name', async () => {
  const text =
    '\uFEFFFirma;Ürün Kodu;Ürün Adı;Marka;MERKEZ;Toplam\r\n' +
    'Velmo Beyaz Eşya;BZD-7;Buzdolabı No Frost 😀;Velmo;15;15\r\n'.repeat(40_000);
  const blobs: Blob[] = [];
  const revoked: string[] = [];
  URL.createObjectURL = (blob: Blob) => {
    blobs.push(blob);
    return 'blob:kavrena/1';
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
  const clicks: { download: string; href: string; inPage: boolean }[] = [];
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ download: this.download, href: this.href, inPage: document.body.contains(this) });
  });

  await expect(share(FILE_NAME, text, { asFile: true })).resolves.toBe('downloaded');

  expect(clicks).toEqual([{ download: FILE_NAME, href: 'blob:kavrena/1', inPage: true }]);
  expect(blobs[0].type).toBe('text/csv;charset=utf-8');
  const bytes = await readBytes(blobs[0]);
  expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
  expect(bytes.equals(Buffer.from(text, 'utf8'))).toBe(true);
  // The link is gone at once, its address once the download has read it.
  expect(document.querySelectorAll('a')).toHaveLength(0);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(revoked).toEqual(['blob:kavrena/1']);
});
