import CryptoJS from 'crypto-js';
import { ServerListFileCipher } from '../../src/launcher/oem-list/server-list-file-cipher';
import { DEV_BUILD_SETTINGS } from '../../src/platform/build-settings';
import type { Benchmark } from './harness';

/**
 * RC4 over 16 MiB with a 76-character key, key schedule included, beside crypto-js's RC4 on the
 * same bytes (their conversion to its word array is not timed). Target: ours at least 3x faster.
 */
export const rc4Benchmark: Benchmark = {
  id: 'rc4',
  name: 'RC4 of 16 MiB',
  reference: 'crypto-js RC4',
  rounds: 2,
  setup() {
    const data = new Uint8Array(16 * 1024 * 1024);
    for (let i = 0; i < data.length; i++) data[i] = (i * 2654435761) >>> 24;
    const key = DEV_BUILD_SETTINGS.serverListKey;
    const ours = (): Uint8Array => {
      const cipher = new ServerListFileCipher(key);
      cipher.keySchedule();
      return cipher.process(data);
    };
    const words = CryptoJS.enc.Hex.parse(Buffer.from(data).toString('hex'));
    const cryptoKey = CryptoJS.enc.Latin1.parse(key);
    const reference = () => CryptoJS.RC4.encrypt(words, cryptoKey);
    return { ours, reference };
  },
  // Both give the ciphertext's bytes.
  output: (value) =>
    value instanceof Uint8Array
      ? value
      : Buffer.from(
          (value as CryptoJS.lib.CipherParams).ciphertext.toString(CryptoJS.enc.Hex),
          'hex',
        ),
};
