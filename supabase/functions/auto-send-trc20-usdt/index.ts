// The TRC20 automatic sending of a buy order's USDT, and the TRON hot wallet's connection test
// (see _shared/autoSend.ts). Only an administrator's session asks.
import { autoSend } from '../_shared/autoSend.ts';
import { serve } from '../_shared/serve.ts';

export default serve('auto-send-trc20-usdt', (req, ctx) => autoSend(req, ctx, 'TRC20'));
