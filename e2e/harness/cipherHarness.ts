/** Puts the attendance cipher on the page, so that a browser test can run it in Chromium's WebCrypto. */
import { BLOCK_SIZE, Crypto } from '@/state/attendance/crypto';

(window as unknown as { attendanceCipher: unknown }).attendanceCipher = { BLOCK_SIZE, Crypto };
