import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HallVersion, parseJson } from '../../service';
import { createFakePlatform } from '../../testing/fake-platform';
import { mountUiKit, type UiHarness } from '../../ui/ui-harness.test-support';
import { PageLocation } from './version-card-texts';
import { VersionListView } from './version-list-view';

let harness: UiHarness | null = null;
afterEach(() => {
  harness?.unbind();
  harness = null;
});

function version(fields: Record<string, unknown>): HallVersion {
  return HallVersion.fromJson(
    parseJson(JSON.stringify({ id: 7, versionName: '苍澜复古', sourceId: 3001, ...fields })),
  );
}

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

/** A card whose label picture came after its first drawing; the cache holds it whole. */
async function showCardWithLabelCome() {
  const platform = createFakePlatform();
  // Whole, so it shows without a decode of its own.
  platform.imageCache.sizes.set('https://p.example/l.png', { width: 90, height: 34 });
  const { card } = showCard({ verNewLabelUrl: 'https://p.example/l.png', verLabelId: 3 }, platform);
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
    expect(card.columnWidth).toBe(-1);
    // Without a shown label the column keeps its top space.
    const column = document.querySelector<HTMLElement>('.tvq-version-card__column');
    expect(column?.style.paddingTop).toBe('11.5px');
  });

  it('gives a tall label 36 of height and takes the column top space away', () => {
    const { card } = showCard({ verNewLabelUrl: 'https://p.example/l.png', verLabelId: 26 });
    const label = document.querySelector<HTMLElement>('.tvq-version-card__label');
    expect(label?.style.height).toBe('36px');
    const column = document.querySelector<HTMLElement>('.tvq-version-card__column');
    expect(column?.style.paddingTop).toBe('0px');
    expect(card.columnWidth).toBeGreaterThan(0);
  });

  it('measures the name and the label once the label picture has come, and keeps the decision', async () => {
    const { card, picture } = await showCardWithLabelCome();
    // It came after the card's first drawing: it fades in over its placeholder.
    expect(picture.classList).toContain('tvq-version-card__label--fade-in');
    fireEvent.load(picture);
    // Measured with the frame's other reads, not in the load event itself.
    expect(card.nameWidth).toBe(-1);
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(card.nameWidth).toBe(0);
    expect(card.labelWidth).toBe(0);
    expect(document.querySelector('.tvq-version-card__label')).not.toBeNull();
  });

  it("takes the label's width from its picture's size at its set height, not from the layout", async () => {
    const { card, picture } = await showCardWithLabelCome();
    Object.defineProperty(picture, 'naturalWidth', { value: 90 });
    Object.defineProperty(picture, 'naturalHeight', { value: 34 });
    fireEvent.load(picture);
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    // 90 x 34 shown 17 high.
    expect(card.labelWidth).toBe(45);
  });

  it('shows a label picture the cache holds ready at once, without fading it in', () => {
    const platform = createFakePlatform();
    platform.imageCache.sizes.set('https://p.example/l.png', { width: 90, height: 34 });
    platform.imageCache.held.add('https://p.example/l.png');
    showCard({ verNewLabelUrl: 'https://p.example/l.png', verLabelId: 3 }, platform);
    const label = document.querySelector('.tvq-version-card__label');
    expect(label?.tagName).toBe('IMG');
    expect(label?.classList).not.toContain('tvq-version-card__label--fade-in');
  });

  it('hides the label once the record says it does not fit beside the name', () => {
    const card = version({ verNewLabelUrl: 'https://p.example/l.png', verLabelId: 3 });
    card.columnWidth = 150;
    card.nameWidth = 120;
    card.labelWidth = 40;
    harness = mountUiKit(createFakePlatform());
    act(() => {
      harness?.show(
        <VersionListView version={card} pageLocation={PageLocation.VERSION} onOpen={() => {}} />,
      );
    });
    expect(document.querySelector('.tvq-version-card__label')).toBeNull();
  });
});
