// The USDT stock: the stock on hand with its WAC and potential profit, the purchases recorded
// and the sell orders' USDT, by tab a page at a time, each tab counted by the backend, and the
// sheet that records, corrects or deletes an entry.
// Whether an entry may still change is the backend's to decide from the entry as it stands; a
// refusal is shown and the list loads anew.
import { router, type Href } from 'expo-router';
import { keepPreviousData, type InfiniteData } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { WriteOutcome } from '@/backend/outcome';
import { formatCount } from '@/exchange/format';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { HapticFeedback } from '@/utils/haptics';
import { queryClient, useAppInfiniteQuery, useOutcomeMutation } from '@/utils/query';
import { AdminButton, AdminErrorBox, AdminHeader, AdminScreen, ConfirmationBanner, FilterChips, useAdminLook, useConfirmation } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { wholeText, twoText } from '@/exchange/figureText';
import { deleteStockEntry, insertStockEntry, loadStock, loadStockEntries, updateStockEntry, type StockLoad } from './stockData';
import { EntryCard, StockCard } from './StockParts';
import { StockSheet } from './StockSheet';
import { EMPTY_SHEET, entriesOf, figure, sheetTextsOf, stockEditRow, stockInsertRow, type SheetTexts, type StockEntry, type StockTab } from './stockRules';

const ADMIN_HOME = '/(admin)' as Href;
const STOCK_KEY = ['admin-stock'];
const EMPTY_LOAD: StockLoad = { entries: [], counts: null, buyRate: null, stock: null };

export type StockPort = {
  /** The tab's first page with the counts, the rate and the figures. */
  loadStock: (tab: StockTab) => Promise<StockLoad>;
  /** The tab's entries from an offset; null when the read failed. */
  loadStockEntries: (tab: StockTab, offset: number) => Promise<StockEntry[] | null>;
  insertStockEntry: (row: Record<string, string | null>) => Promise<WriteOutcome>;
  updateStockEntry: (id: string, row: Record<string, string | null>) => Promise<WriteOutcome>;
  deleteStockEntry: (id: string) => Promise<WriteOutcome>;
};

const DEFAULT_PORT: StockPort = { loadStock, loadStockEntries, insertStockEntry, updateStockEntry, deleteStockEntry };

type SheetState = { entry: StockEntry | null } | null;

export function StockManagementScreen({ port = DEFAULT_PORT }: { port?: StockPort }) {
  const { t, language } = useI18n();
  const { profile } = useAuth();
  const { s } = useAdminLook();
  const [tab, setTab] = useState<StockTab>('active');
  const [sheet, setSheet] = useState<SheetState>(null);
  // what was typed into the add sheet stays while the screen is open
  const [addTexts, setAddTexts] = useState<SheetTexts>(EMPTY_SHEET);
  const [editTexts, setEditTexts] = useState<SheetTexts>(EMPTY_SHEET);
  const [failure, setFailure] = useState<string | null>(null);
  const confirmation = useConfirmation();
  const key = [...STOCK_KEY, tab];
  // the first page is the tab's load with its figures; further pages are entries from an offset
  const stock = useAppInfiniteQuery({
    queryKey: key,
    queryFn: async ({ pageParam }): Promise<StockLoad> => {
      if (pageParam === 0) return port.loadStock(tab);
      const got = await port.loadStockEntries(tab, pageParam);
      if (!got) throw new Error('stock entries not read');
      return { ...EMPTY_LOAD, entries: got };
    },
    initialPageParam: 0,
    getNextPageParam: (_last, pages) => pages.reduce((n, p) => n + p.entries.length, 0),
    // another tab keeps the figures shown until its own answer
    placeholderData: keepPreviousData,
  });
  const first = stock.data?.pages[0] ?? EMPTY_LOAD;
  // an entry recorded since the first page moves the rest down: none is shown twice
  const entries = (stock.data?.pages ?? []).reduce<StockEntry[]>((all, p) => [...all, ...p.entries.filter((e) => !all.some((h) => h.id === e.id))], []);
  const data: StockLoad = { ...first, entries };
  const loading = stock.isPending || (stock.isFetching && !stock.isFetchingNextPage);
  const moreLoading = stock.isFetchingNextPage;
  const write = useOutcomeMutation((run: () => Promise<WriteOutcome>) => run(), [STOCK_KEY]);

  /** The tab from its first page again, the further pages dropped. */
  const load = () => {
    queryClient.setQueryData<InfiniteData<StockLoad, number>>(key, (held) => held && { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) });
    void stock.refetch();
  };
  const chooseTab = (next: StockTab) => {
    if (next === tab) return;
    setTab(next);
  };

  const more = () => stock.fetchNextPage({ cancelRefetch: false });

  const open = (entry: StockEntry | null) => {
    HapticFeedback.light();
    setFailure(null);
    if (entry) setEditTexts(sheetTextsOf(entry));
    setSheet({ entry });
  };

  const save = async (): Promise<WriteOutcome> => {
    const entry = sheet?.entry ?? null;
    const outcome = await write.mutateAsync(() =>
      entry ? port.updateStockEntry(entry.id, stockEditRow(entry, editTexts)) : port.insertStockEntry(stockInsertRow(addTexts, profile?.id ?? null)),
    );
    if (outcome.kind === 'applied') {
      // the write read the tab again
      if (!entry) setAddTexts(EMPTY_SHEET);
      HapticFeedback.success();
      setSheet(null);
    } else if (outcome.kind !== 'failed') {
      // refused or gone: the entry has changed since it was shown
      load();
    }
    return outcome;
  };

  const askDelete = (entry: StockEntry) => {
    setFailure(null);
    confirmation.ask(
      `${t('admin.stock.deleteTitle')}\n${t('admin.stock.deleteBody', { n: wholeText(figure(entry.amount_usdt), language), price: twoText(figure(entry.cost_per_usdt_mru), language) })}`,
      () => {
        void write.mutateAsync(() => port.deleteStockEntry(entry.id)).then((outcome) => {
          if (outcome.kind === 'applied') HapticFeedback.success();
          else {
            setFailure(outcomeText(outcome, t, 'common.error') ?? t('common.error'));
            load();
          }
        });
      },
    );
  };

  const shown = entriesOf(data.entries, tab);
  const label = (which: StockTab) => {
    const name = t(`admin.stock.tab_${which}`);
    return data.counts ? `${name} (${formatCount(data.counts[which], language)})` : name;
  };
  const hasMore = !loading && data.counts !== null && shown.length < data.counts[tab];
  return (
    <AdminScreen testID="stock-screen">
      <AdminHeader title={t('admin.stock.title')} home={ADMIN_HOME} />
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <StockCard stock={data.stock} buyRate={data.buyRate} />
        <View style={{ flexDirection: 'row' }}>
          <AdminButton label={t('admin.stock.addPurchase')} onPress={() => open(null)} testID="stock-add" />
        </View>
        <FilterChips
          value={tab}
          onChange={chooseTab}
          testID="stock-tab"
          options={[
            { value: 'active', label: label('active') },
            { value: 'consumed', label: label('consumed') },
          ]}
        />
        <AdminErrorBox text={failure} testID="stock-failure" />
        {shown.length === 0 ? (
          loading ? (
            [0, 1, 2].map((i) => <View key={i} style={[s.card, s.stack, { height: 110, opacity: 0.5 }]} />)
          ) : (
            <Text tone="textSecondary" align="center" testID="stock-empty">{t(tab === 'active' ? 'admin.stock.emptyActive' : 'admin.stock.emptyConsumed')}</Text>
          )
        ) : (
          shown.map((entry) => (
            <EntryCard
              key={entry.id}
              entry={entry}
              buyRate={data.buyRate}
              onEdit={() => open(entry)}
              onDelete={() => askDelete(entry)}
              onOpenOrder={(id) => router.push(`/(admin)/orders/${id}` as Href)}
            />
          ))
        )}
        {hasMore ? <AdminButton label={t('admin.stock.loadMore')} kind="plain" onPress={() => void more()} busy={moreLoading} testID="stock-more" /> : null}
      </ScrollView>
      {sheet ? (
        <StockSheet
          entry={sheet.entry}
          texts={sheet.entry ? editTexts : addTexts}
          onChange={sheet.entry ? setEditTexts : setAddTexts}
          onClose={() => setSheet(null)}
          onSave={save}
          currentWac={figure(data.stock?.wac)}
          currentStock={figure(data.stock?.total_usdt)}
          currentBuyRate={data.buyRate ?? figure(null)}
        />
      ) : null}
      {confirmation.pending ? <ConfirmationBanner pending={confirmation.pending} onNo={confirmation.no} onYes={confirmation.yes} testID="stock-confirm" /> : null}
    </AdminScreen>
  );
}
