import { fromBase64, rc4 } from './rc4';

/** What the download servers learn from a valid "TVQFlag". */
export type DeviceFlag =
  | {
      readonly system: 'android';
      readonly macAddress: string;
      readonly deviceId: string;
      readonly uuid: string;
      readonly number: number;
      /** The system field, such as "Android13-v00-0-0". */
      readonly systemText: string;
      readonly emulator: boolean;
      readonly location: string;
    }
  | {
      readonly system: 'ios';
      readonly deviceId: string;
      readonly number: number;
      readonly systemText: string;
    };

/** Why a "TVQFlag" was refused. */
export interface FlagRefusal {
  readonly refused: string;
}

/** The network field that every client sends. */
const NETWORK_FIELD = '192.168.0.1-(),(),()';
/** The end of the system field. */
const SYSTEM_SUFFIX = '-v00-0-0';
/** "{", a version 1 UUID in upper case, "}". */
const UUID_FORM = /^\{[0-9A-F]{8}-[0-9A-F]{4}-1[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}\}$/;
/** The number field: 10 to 19. */
const NUMBER_FORM = /^1\d$/;

const refuse = (refused: string): FlagRefusal => ({ refused });

function readAndroid(fields: readonly string[]): DeviceFlag | FlagRefusal {
  const [
    macAddress = '',
    gap,
    deviceId = '',
    uuid = '',
    number = '',
    systemText = '',
    network,
    emulator,
  ] = fields;
  if (gap !== '') return refuse('the field after the hardware address is not empty');
  if (!UUID_FORM.test(uuid))
    return refuse(`the uuid field is not a braced version 1 UUID: ${uuid}`);
  if (!NUMBER_FORM.test(number)) return refuse(`the number field is not 10 to 19: ${number}`);
  if (!systemText.endsWith(SYSTEM_SUFFIX)) return refuse(`the system field is ${systemText}`);
  if (network !== NETWORK_FIELD) return refuse(`the network field is ${String(network)}`);
  if (emulator !== '0' && emulator !== '1')
    return refuse(`the emulator flag is ${String(emulator)}`);
  return {
    system: 'android',
    macAddress,
    deviceId,
    uuid,
    number: Number(number),
    systemText,
    emulator: emulator === '1',
    // A location is free text; should it hold the separator, the rest is all location.
    location: fields.slice(8).join('::'),
  };
}

function readIos(fields: readonly string[]): DeviceFlag | FlagRefusal {
  const [deviceId = '', gap1, gap2, again, number = '', systemText = '', network, ...zeros] =
    fields;
  if (gap1 !== '' || gap2 !== '') return refuse('the two fields after the device id are not empty');
  if (again !== deviceId) return refuse('the device id is not repeated in the fourth field');
  if (!NUMBER_FORM.test(number)) return refuse(`the number field is not 10 to 19: ${number}`);
  if (!systemText.endsWith(SYSTEM_SUFFIX)) return refuse(`the system field is ${systemText}`);
  if (network !== NETWORK_FIELD) return refuse(`the network field is ${String(network)}`);
  if (zeros.join(',') !== '0,0,0') return refuse(`the last three fields are ${zeros.join(',')}`);
  return { system: 'ios', deviceId, number: Number(number), systemText };
}

/**
 * Reads the "TVQFlag" of a list request: Base64 of the device text enciphered with the
 * server-list key. The Android text has nine fields joined by "::" and its system field begins
 * "Android"; any other has ten. Anything else is refused, with the reason.
 */
export function readDeviceFlag(
  header: string | null,
  serverListKey: string,
): DeviceFlag | FlagRefusal {
  if (header === null || header === '') return refuse('the request has no TVQFlag');
  const bytes = fromBase64(header);
  if (bytes === null) return refuse('TVQFlag is not Base64');
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(rc4(serverListKey, bytes));
  } catch {
    return refuse('TVQFlag does not decipher to UTF-8 text with the server-list key');
  }
  const fields = text.split('::');
  if (fields.length >= 9 && fields[5]?.startsWith('Android') === true) return readAndroid(fields);
  if (fields.length === 10) return readIos(fields);
  return refuse(`the device text has ${fields.length} fields`);
}
