/**
 * FlatList (as the module list sets it up) against FlashList, rendering the app's record cards for
 * 10,000 students under the Android project's jest renderer: the time to mount the list with its
 * first cards, then to scroll it from top to bottom a screen per step (each step one scroll event
 * and the re-render it causes), and the most cards mounted at once. Both engines get the same cards,
 * texts and records; runs alternate which engine goes first. Prints one line per engine.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { getModule } from '@/modules/catalogue';
import { CARD_SLOT, RecordCard } from '@/modules/RecordCard';
import { cardTextsCache, recordKeyLookup } from '@/modules/records';

const COUNT = 10_000;
const RUNS = Number(process.env.BENCH_RUNS || 5);
const VIEWPORT = { width: 400, height: 900 };
const MODULE = getModule('students')!;

const records = Array.from({ length: COUNT }, (_, index) => ({
  id: index + 1,
  name: `Student ${index + 1}`,
  admission_no: `ADM-${index + 1}`,
  status: index % 3 === 0 ? 'inactive' : 'active',
}));

type Engine = 'FlatList' | 'FlashList';

function List({ engine }: { engine: Engine }) {
  const textsOf = cardTextsCache(MODULE);
  const keyAt = recordKeyLookup(records);
  const onOpen = useCallback(() => undefined, []);
  const renderItem = useCallback<ListRenderItem<unknown>>(({ item }) => {
    const { title, subtitle, badge, openId } = textsOf(item);
    return <RecordCard title={title} subtitle={subtitle} badge={badge} openId={openId} icon={MODULE.icon} onOpen={onOpen} />;
  }, [textsOf, onOpen]);
  const keyOf = (_record: unknown, index: number) => keyAt(index);
  if (engine === 'FlatList') {
    return (
      <FlatList
        testID="list"
        data={records}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({ length: CARD_SLOT, offset: CARD_SLOT * index, index })}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={7}
      />
    );
  }
  return <FlashList testID="list" data={records} keyExtractor={keyOf} renderItem={({ item }) => renderItem({ item, index: 0, separators: undefined as never })} />;
}

const cardsMounted = () => screen.queryAllByRole('button').length;

async function measure(engine: Engine) {
  const start = performance.now();
  render(<List engine={engine} />);
  await act(async () => undefined);
  const list = screen.getByTestId('list');
  const contentHeight = COUNT * CARD_SLOT;
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    fireEvent(list, 'contentSizeChange', VIEWPORT.width, contentHeight);
  });
  const mountMs = performance.now() - start;
  if (cardsMounted() === 0) throw new Error(`${engine} rendered no card`);

  let mostCards = cardsMounted();
  let longestStepMs = 0;
  const scrollStart = performance.now();
  for (let y = VIEWPORT.height; y <= contentHeight; y += VIEWPORT.height) {
    const stepStart = performance.now();
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: VIEWPORT.width, height: contentHeight },
          layoutMeasurement: VIEWPORT,
        },
      });
    });
    longestStepMs = Math.max(longestStepMs, performance.now() - stepStart);
    mostCards = Math.max(mostCards, cardsMounted());
  }
  const scrollMs = performance.now() - scrollStart;
  const reachedEnd = screen.queryAllByText(`Student ${COUNT}`).length > 0;
  screen.unmount();
  return { mountMs, scrollMs, longestStepMs, mostCards, reachedEnd };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

it(`renders and scrolls ${COUNT} records with FlatList and FlashList`, async () => {
  const runs: Record<Engine, Awaited<ReturnType<typeof measure>>[]> = { FlatList: [], FlashList: [] };
  // One unmeasured run of each first: the first render of a module pays for loading it.
  await measure('FlatList');
  await measure('FlashList');
  for (let run = 0; run < RUNS; run += 1) {
    const order: Engine[] = run % 2 === 0 ? ['FlatList', 'FlashList'] : ['FlashList', 'FlatList'];
    for (const engine of order) runs[engine].push(await measure(engine));
  }
  for (const engine of ['FlatList', 'FlashList'] as const) {
    const of = (pick: (run: (typeof runs)[Engine][number]) => number) => median(runs[engine].map(pick));
    process.stdout.write(
      `${engine}: mount ${of((r) => r.mountMs).toFixed(0)} ms, scroll to the end ${of((r) => r.scrollMs).toFixed(0)} ms ` +
        `(longest step ${of((r) => r.longestStepMs).toFixed(0)} ms), most cards ${Math.max(...runs[engine].map((r) => r.mostCards))}, ` +
        `reached the end: ${runs[engine].every((r) => r.reachedEnd) ? 'yes' : 'no'} (medians of ${RUNS})\n`,
    );
    // A run that never rendered the last record did not scroll the list: its time says nothing.
    expect(runs[engine].every((r) => r.reachedEnd)).toBe(true);
  }
});
