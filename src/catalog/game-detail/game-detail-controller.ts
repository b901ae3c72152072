import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { VersionDetail } from '../../service';
import { cleanStrategyHtml } from './clean-strategy-html';

/**
 * The controller of the "详情" tab: it takes the detail the page loaded and, at its start, cleans
 * the strategy HTML of empty blocks and layout characters (in the shared detail record), then
 * publishes the detail. It asks for nothing.
 */
export class GameDetailController extends BaseController {
  /** The detail once cleaned; null before the start. */
  detail: VersionDetail | null = null;

  constructor(
    deps: ControllerDeps,
    private readonly source: VersionDetail,
    private readonly parser: DOMParser,
  ) {
    super(deps);
    makeObservable(this, { detail: observableRef });
  }

  protected override onStart(): void {
    const detail = this.source;
    if (detail !== this.detail) {
      detail.richTextStrategy = cleanStrategyHtml(detail.richTextStrategy, this.parser);
    }
    runInAction(() => {
      this.detail = detail;
    });
  }
}

/** The carousel's pictures: every screenshot beside a video, else all but the header's cover. */
export function carouselPictures(detail: Pick<VersionDetail, 'screenshots' | 'videos'>): string[] {
  const shots = (detail.screenshots ?? []).map((shot) => shot.url ?? '');
  if ((detail.videos?.length ?? 0) > 0) return shots;
  return shots.length >= 2 ? shots.slice(1) : [];
}
