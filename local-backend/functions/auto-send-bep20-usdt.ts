// Local stand-in of the BEP20 automatic sending function (see _shared/autoSend.ts).
import type { ServerFunction } from '../functions';
import { autoSend } from './_shared/autoSend';

const autoSendBep20Usdt: ServerFunction = (req, ctx) => autoSend(req, ctx, 'BEP20');

export default autoSendBep20Usdt;
