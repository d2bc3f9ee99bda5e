// The administrators' workbench for one order: its header, its sections down the body as the
// order's state asks for them, and the overlays over them. The screen provides the workbench's
// view and the wings' shared states; each section draws itself from them.
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { isSuperAdmin } from '@/session/roles';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { CompletionOverlay, CompletionPart } from '../completion/completionPart';
import { useOverlays, type Overlays } from '../overlays/useOverlays';
import type { WorkbenchOrder } from './core/orderRecord';
import { useUpdateStatus } from './core/useUpdateStatus';
import { useWorkbench, type Workbench as WorkbenchState } from './core/useWorkbench';
import { useWorkbenchView, WorkbenchViewProvider, type WorkbenchAdmin, type WorkbenchSheet, type WorkbenchView } from './core/workbenchView';
import { SECTION_VIEWS, WORKBENCH_PARTS } from './sections';
import { WorkbenchHeader } from './WorkbenchHeader';
import { WorkbenchOverlays } from './WorkbenchOverlays';
import { WorkbenchNotFound, WorkbenchSkeleton } from './WorkbenchPlaceholders';
import { workbenchSections } from './workbenchRules';

export function AdminOrderDetail() {
  // The key on the order id below is what keeps one order's overlays, open sheet and loaded data
  // from carrying over when the route moves to another order.
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated route parameter arrives as an array, of which the first entry counts: ['a1', 'b2']
  // gives 'a1'. A missing parameter or an empty array ends as ''.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  // a new order id starts the screen's state afresh
  return <OrderWorkbench key={id} id={id} />;
}

function OrderWorkbench({ id }: { id: string }) {
  const w = useWorkbench(id);
  // The loading flag matters only while there is no order. Once an order is held, a reload leaves
  // the workbench mounted, with its overlays and open sheet intact.
  if (!w.order) return w.loading ? <WorkbenchSkeleton /> : <WorkbenchNotFound />;
  return <Workbench w={w} order={w.order} />;
}

/**
 * Kept apart from OrderWorkbench so that the order is known to exist and the hooks below run on
 * every render, not after an early return.
 */
function Workbench({ w, order }: { w: WorkbenchState; order: WorkbenchOrder }) {
  const { t, language } = useI18n();
  const { profile } = useAuth();
  const look = useAdminLook();
  const updateStatus = useUpdateStatus(w);
  // The overlays and the view share this one updateStatus, so a status change from either goes
  // through the same function.
  const o = useOverlays(w, updateStatus);
  const admin: WorkbenchAdmin = { id: profile?.id ?? null, superAdmin: isSuperAdmin(profile) };
  // A single value, so at most one sheet is open: opening a second replaces the first, and null
  // means none.
  const [sheet, setSheet] = useState<WorkbenchSheet | null>(null);

  // The instant handed on as now is w.readAt, not the clock at render, so sections using it agree
  // on the time.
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
    sheet,
    openSheet: setSheet,
    closeSheet: () => setSheet(null),
  };

  return (
    <WorkbenchViewProvider view={view}>
      <WithParts>
        <WorkbenchBody overlays={o} />
      </WithParts>
    </WorkbenchViewProvider>
  );
}

/** The wings' shared states, outermost first. */
function WithParts({ children }: { children: ReactNode }) {
  // Folding from the right wraps the children in the last part first: [A, B] gives A around B
  // around the children. A part can therefore read those listed before it, and reordering the list
  // changes that.
  return WORKBENCH_PARTS.reduceRight<ReactNode>((inner, part) => <part.Provider key={part.name}>{inner}</part.Provider>, children);
}

function WorkbenchBody({ overlays: o }: { overlays: Overlays }) {
  const look = useAdminLook();
  const { w, order, admin } = useWorkbenchView();
  // Read here and not in Workbench, because this component renders beneath the providers that
  // WithParts mounts.
  const completion = CompletionPart.use();
  const { refreshing, onRefresh } = usePullToRefresh(w.load);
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
          // The section name is also the React key, so a section that stays in the list keeps its
          // state when others appear or leave around it.
          const Section = SECTION_VIEWS[section];
          return <Section key={section} />;
        })}
        {/* room to scroll the last section above a sheet */}
        {o.confirmation.pending || o.rejection.open ? <View style={{ height: 320 }} /> : null}
        {completion.sheet.open ? <View style={{ height: 560 }} /> : null}
      </ScrollView>
      <WorkbenchOverlays overlays={o} orderNumber={order.order_number ?? ''} completion={<CompletionOverlay />} />
    </View>
  );
}
