// The BEP20 automatic sending of a buy order's USDT, and the BNB Smart Chain hot wallet's
// connection test (see _shared/autoSend.ts). Only an administrator's session asks.
import { autoSend } from '../_shared/autoSend.ts';
import { serve } from '../_shared/serve.ts';

export default serve('auto-send-bep20-usdt', (req, ctx) => autoSend(req, ctx, 'BEP20'));
