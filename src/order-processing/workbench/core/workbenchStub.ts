// For tests only: a workbench as the hook hands it to the sections and actions, holding
// `order`, with every setter a mock and nothing loading.
import type { WorkbenchOrder } from './orderRecord';
import type { Workbench } from './useWorkbench';
import { NO_LINKS } from './workbenchLoad';

export function stubWorkbench(order: WorkbenchOrder | null, over: Partial<Workbench> = {}): Workbench {
  return {
    id: order?.id ?? 'o-1',
    order,
    loading: false,
    readAt: 0,
    links: NO_LINKS,
    voiceNote: null,
    setVoiceNote: jest.fn(),
    latestRefund: null,
    setLatestRefund: jest.fn(),
    busy: false,
    setBusy: jest.fn(),
    actionError: '',
    setActionError: jest.fn(),
    load: jest.fn(async () => {}),
    ...over,
  };
}
