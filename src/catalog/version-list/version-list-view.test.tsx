/*
 * Draws version cards into a test page over a fake platform, then checks the resulting elements
 * and the widths written onto the version record. The helpers build on one another: a record is
 * parsed from JSON, then shown through the harness, and for the label cases the fake image cache
 * is filled before the drawing. A label the cache does not hold arrives asynchronously, so tests
 * of its arrival let a timer turn pass before they look. The card works on the very record the
 * test keeps, which is how the stored measurements can be read back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HallVersion, parseJson } from '../../service';
import { createFakePlatform } from '../../testing/fake-platform';
import { mountUiKit, type UiHarness } from '../../ui/ui-harness.test-support';
import { PageLocation } from './version-card-texts';
import { VersionListView } from './version-list-view';

/**
 * Kept outside the tests so that afterEach can unbind it even when an assertion has thrown.
 */
let harness: UiHarness | null = null;
afterEach(() => {
  harness?.unbind();
  harness = null;
});

/**
 * `fields` is spread last, so a test can override the default id, name and source. Measurements
 * are set on the returned record instead, as the test of a stored decision does.
 */
function version(fields: Record<string, unknown>): HallVersion {
  return HallVersion.fromJson(
    parseJson(JSON.stringify({ id: 7, versionName: '苍澜复古', sourceId: 3001, ...fields })),
  );
}

/**
 * Returns the record together with the openServers flag of each onOpen call, in click order. The
 * card's layout effect has run by the time act returns, so a test may look at the text column
 * straight away.
 */
function showCard(fields: Record<string, unknown>, platform = createFakePlatform()) {
  harness = mountUiKit(platform);
  const opened: boolean[] = [];
  const card = version(fields);
  act(() => {
    harness?.show(
      <VersionListView
        version={card}
        pageLocation={PageLocation.VERSION}
        onOpen={(_version, openServers) => opened.push(openServers)}
      />,
    );
  });
  return { opened, card };
}

const LABEL = 'https://p.example/l.png';

/**
 * A card with a label picture of `width` x 34 (label id `verLabelId`), which the cache holds
 * ready in memory when `held`, and otherwise gives whole once asked.
 */
function showLabelledCard(width: number, verLabelId: number, held = false) {
  const platform = createFakePlatform();
  // With a height of 34, a label shown 17 high takes half its width, and one shown 36 high
  // slightly more than its width.
  platform.imageCache.sizes.set(LABEL, { width, height: 34 });
  if (held) platform.imageCache.held.add(LABEL);
  return showCard({ verNewLabelUrl: LABEL, verLabelId }, platform);
}

/** A card whose label picture came after its first drawing; the cache holds it whole. */
async function showCardWithLabelCome() {
  // Whole, so it shows without a decode of its own.
  const { card } = showLabelledCard(90, 3);
  // A zero timeout runs after the promise callbacks already queued, which lets the label arrive;
  // the async act applies the React updates before the caller looks.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const picture = document.querySelector<HTMLImageElement>('img.tvq-version-card__label')!;
  return { card, picture };
}

describe('VersionListView', () => {
  it('opens the version from the card and at its servers from the servers button', () => {
    const { opened } = showCard({ isNewRecommend: 0 });
    fireEvent.click(screen.getByRole('button', { name: '苍澜复古' }));
    fireEvent.click(screen.getByRole('button', { name: '苍澜复古 选择区服' }));
    expect(opened).toEqual([false, true]);
    expect(screen.queryByRole('button', { name: '苍澜复古 推荐区服' })).toBeNull();
  });

  it('shows the recommend badge for a recommended version, which opens its servers', () => {
    const { opened } = showCard({ isNewRecommend: 1 });
    fireEvent.click(screen.getByRole('button', { name: '苍澜复古 推荐区服' }));
    expect(opened).toEqual([true]);
  });

  it('never measures a card without a label picture', () => {
    const { card } = showCard({ verNewLabelUrl: null, verLabelId: 26 });
    expect(document.querySelector('.tvq-version-card__label')).toBeNull();
    // storeColumnWidth replaces a -1, so finding it here shows that the column was not measured,
    // although label id 26 alone would mean a tall label.
    expect(card.columnWidth).toBe(-1);
    // Without a shown label the column keeps its top space.
    const column = document.querySelector<HTMLElement>('.tvq-version-card__column');
    expect(column?.style.paddingTop).toBe('11.5px');
  });

  it('gives a tall label 36 of height and takes the column top space away', () => {
    const { card } = showCard({ verNewLabelUrl: LABEL, verLabelId: 26 });
    const label = document.querySelector<HTMLElement>('.tvq-version-card__label');
    expect(label?.style.height).toBe('36px');
    const column = document.querySelector<HTMLElement>('.tvq-version-card__column');
    expect(column?.style.paddingTop).toBe('0px');
    // The -1 has been replaced by the screen's width less 216, the sum of the row's fixed parts in
    // cardColumnWidth.
    expect(card.columnWidth).toBeGreaterThan(0);
  });

  it('decides the fit once the label picture has come, from its size at its set height', async () => {
    const { card, picture } = await showCardWithLabelCome();
    // It came after the card's first drawing: it fades in over its placeholder.
    expect(picture.classList).toContain('tvq-version-card__label--fade-in');
    expect(picture.style.height).toBe('17px');
    // 90 x 34 shown 17 high; the name is measured too (0 in a test's page, which draws no text).
    expect(card.labelWidth).toBe(45);
    expect(card.nameWidth).toBe(0);
  });

  it('never draws a label that comes too wide for the column, and gives a tall one its top space back', async () => {
    const { card } = showLabelledCard(2000, 26);
    const column = document.querySelector<HTMLElement>('.tvq-version-card__column');
    // While it comes, a tall label holds its place.
    expect(document.querySelector('.tvq-version-card__label')?.tagName).toBe('SPAN');
    expect(column?.style.paddingTop).toBe('0px');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The width is known now, and with it the decision: the placeholder goes too, and the column
    // gets back the space it gave up for a tall label.
    expect(document.querySelector('.tvq-version-card__label')).toBeNull();
    expect(column?.style.paddingTop).toBe('11.5px');
    // 2000 x 36 / 34 is 2117.6, stored rounded as 2118. The width stays on the record even though
    // the label is not drawn, so a later drawing can decide from it.
    expect(card.labelWidth).toBe(Math.round((2000 * 36) / 34));
  });

  it('measures nothing for a card that has gone before its label came', async () => {
    const { card } = showLabelledCard(90, 3);
    // Showing something else unmounts the card while its label is still on the way, as nothing has
    // been awaited since it was drawn.
    act(() => {
      harness?.show(<div />);
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Both widths still hold -1, for which storedLabelFit gives null: a later drawing of this
    // record has to decide afresh.
    expect(card.nameWidth).toBe(-1);
    expect(card.labelWidth).toBe(-1);
  });

  it('shows a label picture the cache holds ready at once, without fading it in', () => {
    const { card } = showLabelledCard(90, 3, true);
    const label = document.querySelector('.tvq-version-card__label');
    // An IMG at once, where a label still on its way is a SPAN placeholder.
    expect(label?.tagName).toBe('IMG');
    expect(label?.classList).not.toContain('tvq-version-card__label--fade-in');
    // Decided before it was drawn.
    expect(card.labelWidth).toBe(45);
  });

  it('never draws a label the cache holds ready when it is too wide, not even once', () => {
    // Nothing is awaited before the checks, so they see the first drawing: no label, and the top
    // space already that of a card without one.
    showLabelledCard(2000, 26, true);
    expect(document.querySelector('.tvq-version-card__label')).toBeNull();
    const column = document.querySelector<HTMLElement>('.tvq-version-card__column');
    expect(column?.style.paddingTop).toBe('11.5px');
  });

  it('hides the label once the record says it does not fit beside the name', () => {
    const card = version({ verNewLabelUrl: LABEL, verLabelId: 3 });
    // 120 + 40 is 160, more than 150, so storedLabelFit gives false from the record alone. All
    // three values matter: a negative name or label width counts as not measured, and a column
    // width of -1 would be replaced by one worked out from the screen.
    card.columnWidth = 150;
    card.nameWidth = 120;
    card.labelWidth = 40;
    const platform = createFakePlatform();
    harness = mountUiKit(platform);
    act(() => {
      harness?.show(
        <VersionListView version={card} pageLocation={PageLocation.VERSION} onOpen={() => {}} />,
      );
    });
    expect(document.querySelector('.tvq-version-card__label')).toBeNull();
    // Nor is it fetched.
    expect(platform.imageCache.calls.filter(({ url }) => url === LABEL)).toEqual([]);
  });

  it('draws the name, the custom labels, the score and the label names', () => {
    showCard({
      customLabels: ['新服', '双倍'],
      scoreFlag: 1,
      gamerScore: 8.5,
      labelName: ['复古', '单职业'],
    });
    // Texts come in document order, so a missing, additional or misplaced element fails the
    // comparison.
    const text = (selector: string) =>
      [...document.querySelectorAll(selector)].map((element) => element.textContent);
    expect(text('.tvq-version-card__name')).toEqual(['苍澜复古']);
    expect(text('.tvq-version-card__chip')).toEqual(['新服', '双倍']);
    expect(text('.tvq-version-card__score')).toEqual(['8.5']);
    expect(text('.tvq-version-card__labels')).toEqual(['复古 · 单职业']);
  });

  // `top` and `under` are the column's top space and the space below the name; `chips` and `score`
  // are the spaces above those rows. A null for `chips` means that no chips element is drawn.
  it.each([
    {
      shown: 'no label, no chips',
      fields: {},
      top: '11.5px',
      under: '0px',
      chips: null,
      score: '6px',
    },
    {
      shown: 'a tall label and chips',
      fields: { verNewLabelUrl: LABEL, verLabelId: 26, customLabels: ['新服'] },
      top: '0px',
      under: '2px',
      chips: '2px',
      score: '3px',
    },
    {
      shown: 'a short label and chips',
      fields: { verNewLabelUrl: LABEL, verLabelId: 3, customLabels: ['新服'] },
      top: '11.5px',
      under: '0px',
      chips: '4px',
      score: '3px',
    },
  ])('spaces the column for $shown', ({ fields, top, under, chips, score }) => {
    // The styles are read without awaiting anything, so the two label rows check the spacing while
    // the label is still expected, before its width could take it away.
    showCard(fields);
    const style = (selector: string) => document.querySelector<HTMLElement>(selector)?.style;
    expect(style('.tvq-version-card__column')?.paddingTop).toBe(top);
    expect(style('.tvq-version-card__name')?.marginBottom).toBe(under);
    // A missing element gives undefined here, which is turned into the table's null.
    expect(style('.tvq-version-card__chips')?.marginTop ?? null).toBe(chips);
    expect(style('.tvq-version-card__score-row')?.marginTop).toBe(score);
  });
});
