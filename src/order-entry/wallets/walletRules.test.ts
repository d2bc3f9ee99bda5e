/*
 * Input and result tables for the address check, the network lookup and the QR parser, which keep
 * no state between calls, so the rows are independent. The QR rows follow the order in which the
 * parser tries its readings: whole text, known scheme, any scheme, JSON, URL. A reading that
 * yields null hands over to the next, so a null row holds only if the later readings fail too.
 */
import { detectNetworkFromAddress, isValidWalletAddress, parseWalletQR } from './walletRules';

const TRON = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';
/**
 * Fits ERC20 and BEP20 alike, so it is a valid address but gives null as a network.
 */
const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * Serves only as the address parameter in the ethereum: row. It must differ from EVM to show that
 * the run after the scheme, which ends at the @, wins over the query.
 */
const EVM2 = '0x8617E340B3D01FA5F11F306F4090FD50E238070D';
const NBSP = '\u00A0';

// The lengths sit on both sides of the limits: T plus 33 characters passes while 32 and 34 fail,
// and 40 hex digits pass while 39 and 41 fail.
describe('isValidWalletAddress', () => {
  it.each([
    ['TRC20 address', TRON, true],
    ['TRC20 with look-alike letters 0 O I l', 'T0OIl' + 'a'.repeat(29), true],
    ['EVM address, mixed case', EVM, true],
    ['EVM address, lower case', EVM.toLowerCase(), true],
    ['surrounded by spaces and a line break', `  ${TRON}\n`, true],
    ['surrounded by no-break and ideographic spaces', `${NBSP}${EVM}\u3000`, true],
    ['empty', '', false],
    ['absent', undefined, false],
    ['T + 32 characters', 'T' + 'a'.repeat(32), false],
    ['T + 34 characters', 'T' + 'a'.repeat(34), false],
    ['small t', 't' + 'a'.repeat(33), false],
    ['T with a non-ASCII letter', 'T' + 'é' + 'a'.repeat(32), false],
    ['EVM with 39 hex digits', '0x' + 'a'.repeat(39), false],
    ['EVM with 41 hex digits', '0x' + 'a'.repeat(41), false],
    ['EVM with capital X', '0X' + 'a'.repeat(40), false],
    ['EVM with a non-hex letter', '0x' + 'g'.repeat(40), false],
    ['text inside', `${TRON} x`, false],
    ['zero-width space is not white space', `\u200B${TRON}`, false],
  ])('%s', (_name, text, expected) => {
    expect(isValidWalletAddress(text)).toBe(expected);
  });
});

// Null stands for two cases: an EVM address, whose network stays open, and text that is no
// address.
describe('detectNetworkFromAddress', () => {
  it.each([
    [TRON, 'TRC20'],
    [` ${TRON}${NBSP}`, 'TRC20'],
    [EVM, null],
    ['junk', null],
    ['', null],
  ])('%j gives %j', (address, expected) => {
    expect(detectNetworkFromAddress(address)).toBe(expected);
  });
});

describe('parseWalletQR', () => {
  it.each([
    // plain
    ['plain TRC20 with blanks around it', `  ${TRON}\r\n`, TRON],
    ['plain EVM with no-break spaces', `${NBSP}${EVM}${NBSP}`, EVM],
    ['empty', '', null],
    ['blanks only', ` ${NBSP}\n`, null],
    ['absent', null, null],
    ['bare address with a query, no scheme', `${TRON}?amount=5`, null],
    ['junk', 'hello world', null],
    ['too short TRC20', 'T' + 'a'.repeat(32), null],
    ['capital-X EVM', '0X' + 'a'.repeat(40), null],
    // known schemes
    ['tron:', `tron:${TRON}`, TRON],
    ['TRON:// in capitals', `TRON://${TRON}`, TRON],
    ['tron/ address', `tron/${TRON}`, TRON],
    ['trc20: with query', `trc20:${TRON}?amount=10`, TRON],
    ['usdt: with amount', `usdt:${TRON}&amount=1`, TRON],
    ['ethereum: with chain, path and an address parameter', `ethereum:${EVM}@56/transfer?address=${EVM2}`, EVM],
    ['bsc: ', `bsc:${EVM}`, EVM],
    ['bnb:// ', `bnb://${EVM}`, EVM],
    ['eth: followed by a space', `eth:${EVM} memo`, EVM],
    ['bitcoin address under a bitcoin scheme', 'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT', null],
    ['bitcoin scheme holding a TRC20-shaped run', `bitcoin:${TRON}`, TRON],
    ['known scheme with an invalid run', 'tron:Tshort', null],
    // any scheme
    ['unlisted scheme with one colon', `wallet:${TRON}`, TRON],
    ['unlisted scheme with colon and slashes, no parameter', `foo://${TRON}`, null],
    ['unlisted scheme with a double colon', `foo::${TRON}`, null],
    // JSON
    ['JSON address', JSON.stringify({ address: TRON }), TRON],
    ['JSON address kept with its blanks', JSON.stringify({ address: ` ${TRON} ` }), ` ${TRON} `],
    ['JSON wallet when address absent', JSON.stringify({ wallet: EVM }), EVM],
    ['JSON to when address and wallet null', JSON.stringify({ address: null, wallet: null, to: TRON }), TRON],
    ['JSON to when address absent', JSON.stringify({ amount: 3, to: TRON }), TRON],
    ['JSON empty address ends the step', JSON.stringify({ address: '', wallet: TRON }), null],
    ['JSON non-text address ends the step', JSON.stringify({ address: 5, to: TRON }), null],
    ['JSON invalid address ends the step', JSON.stringify({ address: 'nope', wallet: TRON }), null],
    ['JSON array', JSON.stringify([TRON]), null],
    ['JSON null', 'null', null],
    ['broken JSON', `{"address": "${TRON}"`, null],
    // URL
    ['URL with address parameter', `https://pay.example/send?address=${TRON}`, TRON],
    ['URL address percent-encoded with blanks', `https://pay.example/?address=%20${TRON}`, ` ${TRON}`],
    ['URL with to after empty address', `https://pay.example/?address=&to=${EVM}`, EVM],
    ['URL with wallet after empty address and to', `https://x.example/?address=&to=&wallet=${TRON}`, TRON],
    ['URL with invalid address ends the step', `https://pay.example/?address=bad&to=${EVM}`, null],
    ['URL takes the first of repeated parameters', `https://x.example/?to=${TRON}&to=${EVM}`, TRON],
    ['URL without parameters', 'https://pay.example/wallet', null],
    ['relative path is not a URL', `/send?address=${TRON}`, null],
  ])('%s', (_name, payload, expected) => {
    const result = parseWalletQR(payload);
    // An exact comparison, blanks included: JSON and URL values come back untrimmed, because the
    // validator trims only its own copy.
    expect(result).toBe(expected);
    if (result !== null) expect(isValidWalletAddress(result)).toBe(true);
  });
});
