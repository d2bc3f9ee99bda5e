// The administrators' workbench for one order: its header, its sections down the body as the
// order's state asks for them, and the overlays over them.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { goBackOrHome } from '@/widgets/ScreenHeader';
import { usePaymentActions } from '../confirmation/usePaymentActions';
import { useProcessingActions } from '../processing/useProcessingActions';
import { ConfirmationBanner } from '@/widgets/admin/ConfirmationBanner';
import { ImageViewer } from '../overlays/ImageViewer';
import { RejectionSheet } from '../overlays/RejectionSheet';
import { SuccessOverlay } from '../overlays/SuccessOverlay';
import { useOverlays } from '../overlays/useOverlays';
import { WalletPicker } from '../overlays/WalletPicker';
import type { WorkbenchOrder } from './orderRecord';
import { SECTION_VIEWS } from './sections';
import { useUpdateStatus } from './useUpdateStatus';
import { useWorkbench } from './useWorkbench';
import { requestOnChainCheck } from './workbenchData';
import { ORDERS_HOME, WorkbenchHeader } from './WorkbenchHeader';
import { WorkbenchNotFound, WorkbenchSkeleton } from './WorkbenchPlaceholders';
import { workbenchSections, type WorkbenchAdmin } from './workbenchRules';
import { useAdminLook } from '@/widgets/admin/adminLook';
import type { WorkbenchActions, WorkbenchView } from './workbenchView';

export function AdminOrderDetail() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  // a new order id starts the screen's state afresh
  return <OrderWorkbench key={id} id={id} />;
}

function OrderWorkbench({ id }: { id: string }) {
  const w = useWorkbench(id);
  if (!w.order) return w.loading ? <WorkbenchSkeleton /> : <WorkbenchNotFound />;
  return <Workbench w={w} order={w.order} />;
}

function Workbench({ w, order }: { w: ReturnType<typeof useWorkbench>; order: WorkbenchOrder }) {
  const { t, language } = useI18n();
  const { profile } = useAuth();
  const look = useAdminLook();
  const updateStatus = useUpdateStatus(w);
  const o = useOverlays(w, updateStatus);
  const { refreshing, onRefresh } = usePullToRefresh(w.load);
  const admin: WorkbenchAdmin = { id: profile?.id ?? null, adminRole: profile?.admin_role ?? null };
  const [refundOpen, setRefundOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  // actions of the sections of later work join here
  const actions: WorkbenchActions = {
    ...usePaymentActions(w),
    ...useProcessingActions(w, o.success.show),
    refundSheet: { open: refundOpen, show: () => setRefundOpen(true), hide: () => setRefundOpen(false) },
    reportOpen,
    openReport: () => setReportOpen(true),
    closeReport: () => setReportOpen(false),
  };

  const view: WorkbenchView = {
    w,
    order,
    admin,
    look,
    now: w.readAt,
    t,
    language,
    openImage: o.image.open,
    askConfirmation: o.confirmation.ask,
    openRejection: o.rejection.openSheet,
    openWalletPicker: () => void o.wallet.openModal(),
    showSuccess: o.success.show,
    updateStatus,
    reverifyOnChain: () => {
      void requestOnChainCheck(order.id).then(() => w.load());
    },
    actions,
  };

  const sections = workbenchSections(order, admin);

  return (
    <View style={look.s.screen} testID="wb-screen">
      <WorkbenchHeader order={order} />
      <ScrollView
        contentContainerStyle={look.s.body}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        keyboardShouldPersistTaps="handled"
      >
        {sections.map((section) => {
          const Section = SECTION_VIEWS[section];
          return Section ? <Section key={section} view={view} /> : null;
        })}
        {/* room to scroll the last section above a sheet */}
        {o.confirmation.pending || o.rejection.open ? <View style={{ height: 320 }} /> : null}
        {actions.completionOpen ? <View style={{ height: 560 }} /> : null}
      </ScrollView>

      {o.confirmation.pending ? <ConfirmationBanner pending={o.confirmation.pending} onNo={o.confirmation.no} onYes={o.confirmation.yes} /> : null}
      {o.success.shown ? (
        <SuccessOverlay
          orderNumber={order.order_number ?? ''}
          scale={o.success.scale}
          opacity={o.success.opacity}
          onBack={() => {
            o.success.hide();
            goBackOrHome(ORDERS_HOME);
          }}
        />
      ) : null}
      {actions.renderCompletionSheet?.()}
      {o.rejection.open ? (
        <RejectionSheet reason={o.rejection.reason} onChangeReason={o.rejection.setReason} onCancel={o.rejection.cancel} onSubmit={() => void o.rejection.submit()} />
      ) : null}
      <ImageViewer url={o.image.url} onClose={o.image.close} />
      <WalletPicker picker={o.wallet} />
    </View>
  );
}
