// The USDT networks an order can travel on, and the colour each is known by on screen.
import { NetworkColors } from '@/theme/tokens';

export type Network = 'TRC20' | 'ERC20' | 'BEP20';

export const NETWORKS: readonly Network[] = ['TRC20', 'ERC20', 'BEP20'];

export function isNetwork(value: unknown): value is Network {
  return value === 'TRC20' || value === 'ERC20' || value === 'BEP20';
}

/** The networks' brand colours: TRON red, Ethereum blue, BNB Chain yellow. */
export const NETWORK_COLOURS: Readonly<Record<Network, string>> = {
  TRC20: NetworkColors.TRC20,
  ERC20: NetworkColors.ERC20,
  BEP20: NetworkColors.BEP20,
};

/** A network name in any case and spacing; anything unknown gets the BEP20 colour. */
export function networkColour(network: string | null | undefined): string {
  const name = (network ?? '').trim().toUpperCase();
  return isNetwork(name) ? NETWORK_COLOURS[name] : NETWORK_COLOURS.BEP20;
}
