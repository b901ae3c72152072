import type { ClockPort, RandomPort } from '../../platform/ports';

/** The default alphabet of `randomChars`. */
export const DIGITS = '0123456789';
/** The letters of a generated password. */
export const LOWER_CASE_LETTERS = 'qwertyuiopasdfghjklzxcvbnm';

/** The name's number part counts minutes from this moment (seconds since the epoch). */
const NAME_REFERENCE_SECONDS = 152220000;
/** The number part repeats after this many minutes. */
const NAME_NUMBER_PERIOD = 1000000;

/** `count` characters, each drawn uniformly and independently from `alphabet`. */
export function randomChars(random: RandomPort, count: number, alphabet = DIGITS): string {
  let result = '';
  for (let i = 0; i < count; i++) {
    const index = Math.min(Math.floor(random.nextDouble() * alphabet.length), alphabet.length - 1);
    result += alphabet.charAt(index);
  }
  return result;
}

/**
 * A generated account name: "tvq", the whole minutes since the reference time modulo 1000000
 * (1 to 6 digits), and three random digits; at most 12 characters.
 */
export function randomAccountName(clock: ClockPort, random: RandomPort): string {
  const seconds = Math.trunc(clock.now()) * 0.001;
  const minutes = (seconds - NAME_REFERENCE_SECONDS) / 60;
  const wrapped = ((minutes % NAME_NUMBER_PERIOD) + NAME_NUMBER_PERIOD) % NAME_NUMBER_PERIOD;
  const number = Math.abs(Math.floor(wrapped));
  return `tvq${number}${randomChars(random, 3)}`;
}

/** A generated password: four digits, then two lower-case letters. */
export function randomAccountPassword(random: RandomPort): string {
  return randomChars(random, 4) + randomChars(random, 2, LOWER_CASE_LETTERS);
}
