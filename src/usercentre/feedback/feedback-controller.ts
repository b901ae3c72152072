import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { PickedImage, Platform } from '../../platform/ports';
import {
  apiAddFeedback,
  apiUploadScreenshot,
  currentNetworkType,
  NetWorkType,
  NO_CONNECTION_TEXT,
  type EndpointService,
  type FeedbackOrigin,
} from '../../service';
import { FocusHandle, TextInputController, type UiPort } from '../../ui/port';
import {
  FEEDBACK_CATEGORIES,
  FEEDBACK_DEFAULT_HINT,
  FEEDBACK_PICKER_LOOK,
  FEEDBACK_SEND_FAILED,
  FEEDBACK_THANKS,
  FEEDBACK_TOO_LARGE,
  FEEDBACK_UPLOAD_FAILED,
} from './feedback-texts';

/** The most screenshots a feedback carries. */
export const MAX_SCREENSHOTS = 3;
/** The largest screenshot file accepted (on every system but iOS). */
export const MAX_SCREENSHOT_BYTES = 2_097_152;
export const MAX_DESCRIPTION_LENGTH = 500;
export const MAX_CONTACT_LENGTH = 64;

/** How a submit or a pick ends for the player, which the screen shows. */
export type FeedbackNotice =
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'dialog'; readonly text: string; readonly success: boolean };

/** What the feedback form works with. */
export interface FeedbackDeps extends ControllerDeps {
  readonly platform: Pick<
    Platform,
    'timers' | 'lifecycle' | 'device' | 'imagePicker' | 'connectivity' | 'log'
  >;
  /** Asks for the gallery permission before a pick. */
  readonly ui: Pick<UiPort, 'requestMediaPermission'>;
  readonly endpointService: () => EndpointService;
  /** The package and game group the feedback is sent from. */
  readonly origin: FeedbackOrigin;
  /** Shows a toast or the result dialog; `onClosed` runs after the dialog's button closed it. */
  readonly notify: (notice: FeedbackNotice, onClosed?: () => void) => void;
  /** Closes the feedback page. */
  readonly closePage: () => void;
}

/**
 * The feedback form: a category, a description, up to three screenshots and a contact. A submit
 * uploads the screenshots one after the other, then sends the feedback with their addresses
 * once; the overlay is up only while that runs, and a second tap meanwhile does nothing.
 */
export class FeedbackController extends BaseController {
  readonly descriptionText = new TextInputController();
  readonly contactText = new TextInputController();
  readonly descriptionFocus = new FocusHandle();
  readonly contactFocus = new FocusHandle();
  selectedCategory = -1;
  descriptionHint: string = FEEDBACK_DEFAULT_HINT;
  attachedScreenshots: PickedImage[] = [];
  uploading = false;

  constructor(private readonly deps: FeedbackDeps) {
    super(deps);
    makeObservable<FeedbackController, 'setUploading'>(this, {
      selectedCategory: observable,
      descriptionHint: observable,
      attachedScreenshots: observable,
      uploading: observable,
      canSubmit: computed,
      descriptionLength: computed,
      chooseCategory: action,
      removeScreenshot: action,
      setUploading: action,
    });
  }

  get descriptionLength(): number {
    return this.descriptionText.text.length;
  }

  /** A category is chosen and both texts are filled (spaces count); screenshots are optional. */
  get canSubmit(): boolean {
    return this.selectedCategory >= 0 && this.descriptionLength > 0 && this.contactText.text !== '';
  }

  chooseCategory(index: number): void {
    const category = FEEDBACK_CATEGORIES[index];
    if (category === undefined) return;
    this.selectedCategory = index;
    this.descriptionHint = category.hint;
  }

  removeScreenshot(index: number): void {
    this.attachedScreenshots = this.attachedScreenshots.filter((_, at) => at !== index);
  }

  /** The add tile: asks for the gallery, picks up to the free places and attaches the pictures. */
  async addScreenshots(): Promise<void> {
    const signal = this.lifetime;
    const { platform } = this.deps;
    const gallery = platform.device.os === 'ios' ? 'photos' : 'storage';
    if (!(await this.deps.ui.requestMediaPermission(gallery))) return;
    const android = platform.device.os === 'android';
    let picked: PickedImage[];
    try {
      picked = await platform.imagePicker.pickImages({
        maxCount: MAX_SCREENSHOTS - this.attachedScreenshots.length,
        offerCamera: android,
        ...(android ? { appearance: FEEDBACK_PICKER_LOOK } : {}),
      });
    } catch (error) {
      platform.log.write('debug', `pick screenshots failed: ${String(error)}`);
      return;
    }
    if (signal.aborted || picked.length === 0) return;
    const checkSize = platform.device.os !== 'ios';
    let tooLarge = false;
    const attached = [...this.attachedScreenshots];
    for (const image of picked) {
      // The picker hands over the whole file, so its length is the file's size.
      const large = checkSize && image.bytes.length > MAX_SCREENSHOT_BYTES;
      tooLarge ||= large;
      const known = attached.some((screenshot) => screenshot.name === image.name);
      if (!large && !known && attached.length < MAX_SCREENSHOTS) attached.push(image);
    }
    runInAction(() => {
      this.attachedScreenshots = attached;
    });
    if (tooLarge) {
      this.deps.notify({ kind: 'dialog', text: FEEDBACK_TOO_LARGE, success: false });
    }
  }

  /** "提交": see the class comment. Ends quietly when the page has gone meanwhile. */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    await this.submitOnce(async () => {
      try {
        await this.runSubmit();
      } finally {
        this.setUploading(false);
      }
    });
  }

  private async runSubmit(): Promise<void> {
    const signal = this.lifetime;
    // Read anew after every await: the player may have left the page meanwhile.
    const gone = () => signal.aborted;
    const { platform } = this.deps;
    this.descriptionFocus.unfocus();
    this.contactFocus.unfocus();
    if ((await currentNetworkType(platform.connectivity)) === NetWorkType.NO_NET) {
      if (!gone()) this.deps.notify({ kind: 'toast', text: NO_CONNECTION_TEXT });
      return;
    }
    if (gone()) return;
    this.setUploading(true);
    const endpointService = this.deps.endpointService();
    const addresses: string[] = [];
    for (const screenshot of [...this.attachedScreenshots]) {
      // A picture whose data is gone (deleted from the gallery) fails like a failed upload.
      const uploaded =
        screenshot.bytes.length === 0
          ? null
          : await apiUploadScreenshot(endpointService, screenshot.bytes);
      if (gone()) return;
      if (uploaded?.ossUrl == null) {
        this.setUploading(false);
        this.deps.notify({ kind: 'dialog', text: FEEDBACK_UPLOAD_FAILED, success: false });
        return;
      }
      addresses.push(uploaded.ossUrl);
    }
    const sent = await apiAddFeedback(endpointService, this.deps.origin, {
      contact: this.contactText.text,
      detail: this.descriptionText.text,
      screenshotList: addresses,
      questionType: this.selectedCategory + 1,
    });
    if (gone()) return;
    this.setUploading(false);
    if (sent) {
      this.deps.notify({ kind: 'dialog', text: FEEDBACK_THANKS, success: true }, () => {
        this.deps.closePage();
      });
    } else {
      this.deps.notify({ kind: 'dialog', text: FEEDBACK_SEND_FAILED, success: false });
    }
  }

  protected override onClose(): void {
    this.setUploading(false);
  }

  private setUploading(value: boolean): void {
    this.uploading = value;
  }
}
