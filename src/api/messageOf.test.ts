/*
 * Runs each error through both wordings, standing alone and inserted into a sentence, and compares
 * the pair. The two differ where the text ends in a single full stop: "DIVA okunamadı." loses it
 * when inserted, while "Bekleniyor..." ends in ".." as well and keeps all three.
 */
import { ApiError } from './ApiError';
import { insertedMessageOf, messageOf } from './messageOf';
import { NetworkError } from './NetworkError';

describe('an error’s text for the user', () => {
  test.each<[string, unknown, string, string]>([
    [
      'a network failure, whatever the transport says',
      new NetworkError(new TypeError('Failed to fetch')),
      'Bağlantı hatası',
      'Bağlantı hatası',
    ],
    [
      'a server message ending in a full stop',
      new ApiError('DIVA okunamadı.', 500),
      'DIVA okunamadı.',
      'DIVA okunamadı',
    ],
    ['a server message without one', new ApiError('HTTP 502', 502), 'HTTP 502', 'HTTP 502'],
    [
      'a message ending in an ellipsis',
      new Error('Bekleniyor...'),
      'Bekleniyor...',
      'Bekleniyor...',
    ],
    ['an error without text', new ApiError('', 500), '', ''],
    ['something that is not an error', 'boom', '', ''],
  ])('%s', (_name, error, alone, inserted) => {
    expect(messageOf(error)).toBe(alone);
    expect(insertedMessageOf(error)).toBe(inserted);
  });
});
