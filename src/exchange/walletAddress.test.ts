/*
 * Checks wallet addresses from two sides: the message a person reads about a faulty address, and
 * the plain yes or no that decides whether it fits a network. The same two sample addresses run
 * through all the tables, either whole or with a small change, so a row fails for one known
 * reason. Blank text shows the difference between the sides: it brings no message, yet it does not
 * fit.
 */
import { translate } from '@/i18n/translate';
import { fitsNetwork, validateWalletFormat } from './walletAddress';

/**
 * The form check wants 34 characters starting with T, and the checksum covers them all, so
 * changing the last E to F is enough to fail it.
 */
const TRON = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const EVM = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'; // its EIP-55 form
const CHECKSUM = 'This address has a typing error: a character is wrong, so its checksum does not match. Copy it again from your wallet';

describe('validateWalletFormat', () => {
  // Rows follow the order of the checks, since the first fault found is the one told. 'T', 32
  // letters and '_' make exactly 34 characters, so the length passes and the bad character is
  // reached. An address ending in 0 passes the letters-and-digits test, but 0 is not a base58
  // digit, so decoding throws and it counts as a failed checksum.
  it.each([
    ['', 'TRC20', null],
    ['   ', 'ERC20', null],
    [TRON, 'TRC20', null],
    [`  ${TRON}  `, 'TRC20', null],
    [EVM, 'TRC20', 'This looks like an ERC20/BEP20 address. TRC20 addresses start with T'],
    ['XYZ', 'TRC20', 'TRC20 wallet addresses must start with T'],
    ['T123', 'TRC20', 'TRC20 address must be exactly 34 characters'],
    ['T' + 'a'.repeat(32) + '_', 'TRC20', 'TRC20 address contains invalid characters'],
    [EVM, 'ERC20', null],
    [EVM, 'BEP20', null],
    [TRON, 'ERC20', 'This looks like a TRC20 address. ERC20 addresses start with 0x'],
    [TRON, 'BEP20', 'This looks like a TRC20 address. BEP20 addresses start with 0x'],
    ['1x' + 'a'.repeat(40), 'BEP20', 'BEP20 wallet addresses must start with 0x'],
    ['0x1234', 'ERC20', 'ERC20 address must be exactly 42 characters'],
    ['0x' + 'g'.repeat(40), 'ERC20', 'ERC20 address contains invalid characters'],
    [TRON, 'SOL', null],
    // one character changed, or two swapped: the form holds, the checksum does not
    ['TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSF', 'TRC20', CHECKSUM],
    ['TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbSLE', 'TRC20', CHECKSUM],
    ['TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLS0', 'TRC20', CHECKSUM],
    ['0x5AAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 'ERC20', CHECKSUM],
    ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAee', 'BEP20', CHECKSUM],
    // all one case carries no checksum
    [EVM.toLowerCase(), 'ERC20', null],
    ['0x' + EVM.slice(2).toUpperCase(), 'BEP20', null],
  ])('%p on %s', (address, network, message) => {
    // The real catalogue is used, bound to English, so a renamed key or a lost {network} value
    // fails here too.
    expect(validateWalletFormat(address, network, (key, options) => translate('en', key, options))).toBe(message);
  });
});

describe('validateWalletFormat in the reader\'s language', () => {
  it.each([
    ['ar', TRON, 'BEP20', 'يبدو أن هذا عنوان TRC20. عناوين BEP20 تبدأ بـ 0x'],
    ['fr', '0x1234', 'ERC20', 'L’adresse ERC20 doit compter exactement 42 caractères'],
    ['fr', 'XYZ', 'TRC20', 'Les adresses de portefeuille TRC20 doivent commencer par T'],
    ['ar', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSF', 'TRC20', 'في هذا العنوان خطأ كتابي: أحد أحرفه غير صحيح، لذا لا يطابق رمز التحقق. انسخه من جديد من محفظتك'],
  ] as const)('%s: %p on %s', (language, address, network, message) => {
    expect(validateWalletFormat(address, network, (key, options) => translate(language, key, options))).toBe(message);
  });
});

describe('fitsNetwork', () => {
  // Replacing the first 'aA' by 'Aa' keeps the address in mixed case with the same hex value, so
  // only the EIP-55 comparison can refuse it. The network name is matched by case: 'trc20' is
  // refused although 'TRC20' takes the same address.
  it.each([
    [TRON, 'TRC20', true],
    [`  ${TRON} `, 'TRC20', true],
    [EVM, 'ERC20', true],
    [EVM, 'BEP20', true],
    [EVM, 'TRC20', false],
    [TRON, 'BEP20', false],
    ['TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSF', 'TRC20', false],
    [EVM.replace('aA', 'Aa'), 'ERC20', false],
    // an address no format rule refuses still needs a known network, and a blank one never fits
    [TRON, 'SOL', false],
    [TRON, 'trc20', false],
    ['', 'TRC20', false],
    ['   ', 'ERC20', false],
  ])('%p on %s → %s', (address, network, fits) => {
    expect(fitsNetwork(address, network)).toBe(fits);
  });
});
