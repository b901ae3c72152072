import { makeObservable, observableRef, runInAction } from 'mobx';
import type { AppServiceMap } from '../../core/app-services';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import { joinEntryPath } from '../../lib/paths';
import type { Platform } from '../../platform/ports';
import { apiGetLoadedPicByTemplate, type EndpointService } from '../../service';

/** The folder of the launch pictures' copies, under the game data folder. */
export const PICTURE_CACHE_FOLDER = '/talvexImgCache';
/** Shown in the place of a picture that could not be fetched. */
export const LAUNCH_PICTURE_ERROR = 'assets/images/ad_picture_error.png';

/**
 * The cache file's name of a picture address: the address without its query, from its last "/"
 * on, so addresses that differ only in folder or query share one file. Null for an address that
 * names no file (it ends in "/"), or a name that is no file's ("..").
 */
export function cachedPictureName(url: string): string | null {
  const queryAt = url.lastIndexOf('?');
  const address = queryAt < 0 ? url : url.slice(0, queryAt);
  const dot = address.lastIndexOf('.');
  const slash = address.lastIndexOf('/');
  // The last segment is the name and the extension; one without a point is a name alone.
  const name = address.slice(slash + 1, dot > slash ? dot : address.length);
  const extension = dot > slash ? address.slice(dot) : '';
  const file = name + extension;
  return file === '' || file === '.' || file === '..' ? null : file;
}

/** What the launch pictures use. */
export interface LaunchPicturesDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'gameFiles' | 'log'>;
  readonly endpointService: EndpointService;
  readonly appConfig: Pick<AppServiceMap['appConfig'], 'localResourcePath'>;
  readonly launcherDownloader: Pick<AppServiceMap['launcherDownloader'], 'download'>;
}

/**
 * The pictures that the game launch screen shows while a game group is prepared: the group's
 * loading pictures, each copied once into the picture cache folder and shown from there, in the
 * service's order. A picture that cannot be fetched shows the error picture in its place, so the
 * list has one entry per picture the service named.
 */
export class GameLaunchController extends BaseController {
  /** The pictures to show: cache file paths, or the error picture's name. */
  picturePaths: string[] = [];
  /** True once the service has answered with the group's pictures. */
  hasPictureAnswer = false;

  private downloadCancelToken: AbortController | null = null;

  constructor(
    private readonly deps: LaunchPicturesDeps,
    /** The game group being launched. */
    readonly groupId: bigint,
  ) {
    super(deps);
    makeObservable(this, { picturePaths: observableRef });
  }

  protected override onStart(): void {
    void this.loadPictures();
  }

  protected override onClose(): void {
    if (this.downloadCancelToken !== null && this.hasPictureAnswer) {
      this.downloadCancelToken.abort('cancel');
    }
  }

  /** Asks for the group's pictures and fetches them one after another. */
  async loadPictures(): Promise<void> {
    const { lifetime } = this;
    // Read afresh after each wait: the screen may have gone meanwhile.
    const gone = (): boolean => lifetime.aborted;
    const answer = await apiGetLoadedPicByTemplate(this.deps.endpointService, this.groupId);
    if (answer === null || gone()) return;
    this.hasPictureAnswer = true;
    const shown: string[] = [];
    for (const url of answer.pics ?? []) {
      // A closed screen fetches no further pictures.
      if (gone()) return;
      shown.push(await this.cachePicture(url));
    }
    if (gone()) return;
    runInAction(() => {
      this.picturePaths = [...this.picturePaths, ...shown];
    });
  }

  /**
   * The path to show for one picture address: its cache file, downloaded first when missing.
   * The download goes to a temporary name and takes the cache file's place only once whole, so
   * a cut download never leaves a broken picture to be reused; any failure shows the error
   * picture.
   */
  async cachePicture(url: string): Promise<string> {
    const name = cachedPictureName(url);
    if (name === null) return LAUNCH_PICTURE_ERROR;
    let path: string;
    try {
      path = this.deps.appConfig.localResourcePath(joinEntryPath(PICTURE_CACHE_FOLDER, name));
    } catch {
      return LAUNCH_PICTURE_ERROR;
    }
    const files = this.deps.platform.gameFiles;
    if (await files.exists(path)) return path;
    const token = new AbortController();
    this.downloadCancelToken = token;
    try {
      const outcome = await this.deps.launcherDownloader.download(url, path, {
        signal: token.signal,
      });
      if (outcome.kind === 'saved' && (await files.exists(path))) return path;
    } catch (error) {
      this.deps.platform.log.write('warn', `launch picture not saved: ${String(error)}`);
    }
    return LAUNCH_PICTURE_ERROR;
  }
}
