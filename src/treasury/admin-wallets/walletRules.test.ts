/*
 * Runs the address and form checks on fixed addresses, with no mocks, since the rules are plain
 * functions of their input. Two sample addresses with valid checksums serve as the base, and most
 * refused cases are one small change away from them, so that each stops at one particular check.
 * The order of checks matters to the expected problem: empty first, then the other network's form,
 * then the form, and the checksum last.
 */
import { addressInGroups, checkWalletAddress, checkWalletForm, eip55 } from './walletRules';

const TRON = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const EIP55 = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

describe('checkWalletAddress', () => {
  // The lower-case and upper-case samples pass because only mixed case carries a checksum. The
  // upper-case one keeps its small x, since the form check wants a literal 0x.
  it.each([
    ['a TRON address', TRON, 'TRC20'],
    ['a TRON address with blanks and a line break around it', ` ${TRON}\n`, 'TRC20'],
    ['a checksummed BEP20 address', EIP55, 'BEP20'],
    ['a checksummed ERC20 address', '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359', 'ERC20'],
    ['an all lower-case 0x address (no checksum to test)', EIP55.toLowerCase(), 'ERC20'],
    ['an all upper-case 0x address', '0x' + EIP55.slice(2).toUpperCase(), 'BEP20'],
  ] as const)('accepts %s', (_name, address, network) => {
    expect(checkWalletAddress(address, network)).toEqual({ ok: true, address: address.trim() });
  });

  // The mistyped and swapped samples keep the right length and alphabet, so only the checksum can
  // refuse them. The shortened ones fail earlier: slice(0, 33) leaves T and 32 characters where 33
  // must follow, and slice(0, 41) leaves 39 hex digits of 40.
  it.each([
    ['a TRON address with one letter mistyped', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSF', 'TRC20', 'checksum'],
    ['a TRON address with two letters swapped', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbSLE', 'TRC20', 'checksum'],
    ['a mixed-case 0x address with one letter in the wrong case', '0x5AAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 'ERC20', 'checksum'],
    ['a mixed-case 0x address with one digit mistyped', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAee', 'BEP20', 'checksum'],
    ['a 0x address on TRON', EIP55, 'TRC20', 'otherNetwork'],
    ['a TRON address on Ethereum', TRON, 'ERC20', 'otherNetwork'],
    ['a TRON address one character short', TRON.slice(0, 33), 'TRC20', 'form'],
    ['a TRON address with a zero (not base58)', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLS0', 'TRC20', 'form'],
    ['a 0x address one digit short', EIP55.slice(0, 41), 'BEP20', 'form'],
    ['a 0x address with a blank inside', '0x5aAeb6053F3E94C9b9A09 f33669435E7Ef1BeAed', 'ERC20', 'form'],
    ['nothing', '  ', 'TRC20', 'empty'],
  ] as const)('refuses %s', (_name, address, network, problem) => {
    expect(checkWalletAddress(address, network)).toEqual({ ok: false, problem });
  });

  it('gives the EIP-55 form whatever the case typed', () => {
    expect(eip55(EIP55.toLowerCase())).toBe(EIP55);
  });
});

describe('checkWalletForm', () => {
  it('trims what it saves and names each field that stops it', () => {
    expect(checkWalletForm({ label: ' Main ', network: 'TRC20', address: ` ${TRON} ` })).toEqual({ ok: true, row: { label: 'Main', network: 'TRC20', address: TRON } });
    // Both fields are wrong here, and both errors must come back together rather than only the
    // first.
    expect(checkWalletForm({ label: ' ', network: 'BEP20', address: TRON })).toEqual({
      ok: false,
      errors: { label: 'admin.rails.fieldRequired', address: 'admin.rails.addressOtherNetwork' },
    });
  });

  it('shows the address back in groups of four', () => {
    // Ten characters split as 4, 4 and 2. A group gets its blank only when something follows it,
    // so none trails.
    expect(addressInGroups('TQn9Y2khEs')).toBe('TQn9 Y2kh Es');
  });
});
