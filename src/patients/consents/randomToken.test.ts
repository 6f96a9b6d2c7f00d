/*
 * Checks that randomToken writes 16 bytes from expo-crypto as 32 hex digits, with no call to
 * Math.random.
 */
import { getRandomBytes } from 'expo-crypto';

import { randomToken } from './randomToken';

test('the nonce comes from the system’s random source, also in an engine without Web Crypto', () => {
  // The bytes run 0, 17, 34 up to 255, or 0x00, 0x11 up to 0xff; the first shows that a leading
  // zero is kept.
  const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
  jest.mocked(getRandomBytes).mockReturnValueOnce(bytes);
  const engine = globalThis as { crypto?: unknown };
  const webCrypto = Object.getOwnPropertyDescriptor(engine, 'crypto');
  const guess = jest.spyOn(Math, 'random');
  try {
    Object.defineProperty(engine, 'crypto', { value: undefined, configurable: true });
    expect(randomToken()).toBe('00112233445566778899aabbccddeeff');
    expect(getRandomBytes).toHaveBeenCalledWith(16);
    expect(guess).not.toHaveBeenCalled();
  } finally {
    guess.mockRestore();
    if (webCrypto) Object.defineProperty(engine, 'crypto', webCrypto);
  }
});
