import { translate } from '@/i18n/translate';
import { fitsNetwork, validateWalletFormat } from './walletAddress';

const TRON = 'TXYZabcdefghijkmnopqrstuvwxyz12345'; // 34 characters
const EVM = '0x' + 'aB'.repeat(20);

describe('validateWalletFormat', () => {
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
  ])('%p on %s', (address, network, message) => {
    expect(validateWalletFormat(address, network, (key, options) => translate('en', key, options))).toBe(message);
  });
});

describe('validateWalletFormat in the reader\'s language', () => {
  it.each([
    ['ar', TRON, 'BEP20', 'يبدو أن هذا عنوان TRC20. عناوين BEP20 تبدأ بـ 0x'],
    ['fr', '0x1234', 'ERC20', 'L’adresse ERC20 doit compter exactement 42 caractères'],
    ['fr', 'XYZ', 'TRC20', 'Les adresses de portefeuille TRC20 doivent commencer par T'],
  ] as const)('%s: %p on %s', (language, address, network, message) => {
    expect(validateWalletFormat(address, network, (key, options) => translate(language, key, options))).toBe(message);
  });
});

describe('fitsNetwork', () => {
  it.each([
    [TRON, 'TRC20', true],
    [`  ${TRON} `, 'TRC20', true],
    [EVM, 'ERC20', true],
    [EVM, 'BEP20', true],
    [EVM, 'TRC20', false],
    [TRON, 'BEP20', false],
    // an address no format rule refuses still needs a known network, and a blank one never fits
    [TRON, 'SOL', false],
    [TRON, 'trc20', false],
    ['', 'TRC20', false],
    ['   ', 'ERC20', false],
  ])('%p on %s → %s', (address, network, fits) => {
    expect(fitsNetwork(address, network)).toBe(fits);
  });
});
