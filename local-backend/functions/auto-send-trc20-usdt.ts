// Local stand-in of the TRC20 automatic sending function (see _shared/autoSend.ts).
import type { ServerFunction } from '../functions';
import { autoSend } from './_shared/autoSend';

const autoSendTrc20Usdt: ServerFunction = (req, ctx) => autoSend(req, ctx, 'TRC20');

export default autoSendTrc20Usdt;
