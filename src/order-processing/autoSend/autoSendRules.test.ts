import type { WorkbenchOrder } from '../workbench/core/orderRecord';
import { delaySeconds, handOff, sendFunctionName } from './autoSendRules';

type Order = Pick<WorkbenchOrder, 'type' | 'receiver_network' | 'owner_wallet_network' | 'usdt_amount'>;
const buy = (network: string, usdt: string): Order => ({ type: 'buy', receiver_network: network, owner_wallet_network: null, usdt_amount: usdt });

describe('handing a confirmed order to automatic sending', () => {
  it.each<[string, Order, Record<string, string>, ReturnType<typeof handOff>]>([
    ['a BEP20 buy of 150 with the switch on and no maximum (200)', buy('BEP20', '150'), { auto_process_bep20: 'true' }, { kind: 'send', network: 'BEP20', delaySeconds: 60 }],
    ['a BEP20 buy of 250 with no maximum', buy('BEP20', '250'), { auto_process_bep20: 'true' }, { kind: 'none' }],
    ['a TRC20 buy at its maximum exactly', buy('TRC20', '200.00'), { trc20_auto_process: 'true', trc20_auto_max_usdt: '200' }, { kind: 'send', network: 'TRC20', delaySeconds: 60 }],
    ['a TRC20 buy a cent above', buy('TRC20', '200.01'), { trc20_auto_process: 'true', trc20_auto_max_usdt: '200' }, { kind: 'none' }],
    ['a TRC20 buy whose switch reads "TRUE"', buy('TRC20', '10'), { trc20_auto_process: 'TRUE' }, { kind: 'none' }],
    ['a TRC20 buy under the BEP20 switch', buy('TRC20', '10'), { auto_process_bep20: 'true' }, { kind: 'none' }],
    ['a maximum that is no number', buy('TRC20', '10'), { trc20_auto_process: 'true', trc20_auto_max_usdt: 'lots' }, { kind: 'none' }],
    ['an ERC20 buy', buy('ERC20', '10'), { trc20_auto_process: 'true', auto_process_bep20: 'true' }, { kind: 'none' }],
    ['a sell order', { type: 'sell', receiver_network: null, owner_wallet_network: 'BEP20', usdt_amount: '10' }, { auto_process_bep20: 'true' }, { kind: 'none' }],
    ['a window of 0 seconds', buy('BEP20', '10'), { auto_process_bep20: 'true', auto_send_delay_seconds: '0' }, { kind: 'send', network: 'BEP20', delaySeconds: 0 }],
  ])('%s', (_name, order, settings, plan) => {
    expect(handOff(order, settings)).toEqual(plan);
  });

  it.each<[string | undefined, number]>([
    [undefined, 60],
    ['15', 15],
    [' 30 ', 30],
    ['0', 0],
    ['-3', 60],
    ['2.5', 60],
    ['soon', 60],
    ['86400', 600],
  ])('reads the cancel window %j as %d seconds', (value, seconds) => {
    expect(delaySeconds(value)).toBe(seconds);
  });

  it('posts TRC20 orders to their own function and every other network to the BEP20 one', () => {
    expect(['TRC20', 'BEP20', 'ERC20'].map(sendFunctionName)).toEqual(['auto-send-trc20-usdt', 'auto-send-bep20-usdt', 'auto-send-bep20-usdt']);
  });
});
