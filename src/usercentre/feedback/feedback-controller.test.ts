/*
 * Drives the feedback form's controller against a simulated platform and server, with no screen
 * involved. `setUp` builds a started controller and returns the levers for it: sign-in, the list
 * of feedback requests, a hold on the next upload and the dialog's close callback. A test queues
 * pictures, fills the form and submits, then compares the requests, the notices and the state left
 * behind. To act in the middle of a submit, a test arms the hold first, waits for the held upload,
 * and releases it when done.
 */
import { describe, expect, it } from 'vitest';
import { heldSleep, settle } from '../../../simulator/test-support';
import type { PickedImage } from '../../platform/ports';
import { LOGIN_COOKIE_KEY } from '../../service/http/error-interceptor';
import { recordingUi } from '../../testing/recording-ui';
import {
  FeedbackController,
  MAX_SCREENSHOT_BYTES,
  type FeedbackNotice,
} from './feedback-controller';
import { simulatedPlatform } from '../../testing/account-session';

const API = '/sim/platform/api';
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

/** A PNG screenshot of `size` bytes. */
function picture(name: string, size = 64): PickedImage {
  const bytes = new Uint8Array(size);
  // `set` throws when the target is shorter than its source, so `size` must be at least 12, the
  // length of the head. The remaining bytes stay zero.
  bytes.set(PNG_HEAD);
  return { name, mimeType: 'image/png', bytes };
}

function setUp(os: 'android' | 'ios' = 'android') {
  // The simulator sleeps through this helper, so an injected delay ends when a test resolves it,
  // not when its milliseconds have passed.
  const held = heldSleep();
  const { platform, sim, host, service } = simulatedPlatform({ os, sleep: held.sleep });
  const notices: FeedbackNotice[] = [];
  let closes = 0;
  let dialogClosed: (() => void) | undefined;
  const controller = new FeedbackController({
    platform,
    ui: recordingUi().ui,
    endpointService: () => service,
    origin: host,
    notify: (notice, onClosed) => {
      notices.push(notice);
      // Overwritten by each notice, also with undefined, so `pressDialog` acts on the latest
      // notice and does nothing if that one came without a callback.
      dialogClosed = onClosed;
    },
    closePage: () => {
      closes += 1;
    },
  });
  controller.start();
  const signIn = () =>
    platform.secureStorage.set(LOGIN_COOKIE_KEY, sim.state.sessions.issue(10086001));
  // Keeps only the feedback endpoints and drops the common prefix, so other requests to the
  // simulator cannot disturb the expected lists.
  const paths = () =>
    sim.control
      .requests()
      .map((request) => request.path.replace(API, ''))
      .filter((path) => path.startsWith('/brightLedge/'));
  const fill = () => {
    controller.chooseCategory(1);
    controller.descriptionText.setText('收不到验证码');
    controller.contactText.setText('13800001234');
  };
  const flush = async () => {
    // A submit passes through several awaits, so one round may not be enough for a stray request
    // to appear. Thirty rounds give it time to show up in `paths`.
    for (let i = 0; i < 30; i++) await settle();
  };
  /** Holds the next upload until the answer of `hold()` is called. */
  const holdNextUpload = () => {
    // The fault is used once, so the first upload waits and the next one passes. Its length of 1
    // ms hardly matters, because the sleep is held by hand.
    sim.control.injectFault({
      path: `${API}/brightLedge/uploadScreenshot`,
      kind: 'delay',
      ms: 1,
      times: 1,
    });
  };
  const heldUpload = async () => {
    // The upload reaches the sleep only after the network check and other awaits, so this polls
    // for it. The bound turns an upload that never comes into a clear error instead of a hanging
    // test.
    for (let i = 0; i < 30 && held.pending.length === 0; i++) await settle();
    const next = held.pending.shift();
    if (next === undefined) throw new Error('no upload is held');
    return next.resolve;
  };
  return {
    platform,
    sim,
    controller,
    notices,
    signIn,
    paths,
    fill,
    flush,
    holdNextUpload,
    heldUpload,
    closes: () => closes,
    pressDialog: () => dialogClosed?.(),
  };
}

describe('FeedbackController', () => {
  it('enables submit only with a category, a description and a contact', () => {
    const { controller } = setUp();
    expect([controller.canSubmit, controller.descriptionHint]).toEqual([
      false,
      '请描述您的问题，我们会尽快解决',
    ]);
    controller.chooseCategory(1);
    expect(controller.descriptionHint).toBe('请填写收不到验证码的手机号，我们会尽快解决');
    // Spaces are not trimmed, so two of them already count as a description. Submit stays disabled
    // here only because the contact is still empty.
    controller.descriptionText.setText('  ');
    expect(controller.canSubmit).toBe(false);
    controller.contactText.setText('q');
    expect([controller.canSubmit, controller.descriptionLength]).toEqual([true, 2]);
  });

  it('attaches up to three, skips a known name, and refuses one byte over 2 MiB with one dialog', async () => {
    const { platform, controller, notices } = setUp();
    // The three sizes are 64, 2,097,153 and 2,097,152 bytes. The limit is compared with a strict
    // "greater than", so the last one passes while the middle one is dropped, and the loop still
    // goes on to the picture after it.
    platform.imagePicker.queueImages([
      picture('a.png'),
      picture('big.png', MAX_SCREENSHOT_BYTES + 1),
      picture('edge.png', MAX_SCREENSHOT_BYTES),
    ]);
    await controller.addScreenshots();
    expect(controller.attachedScreenshots.map((image) => image.name)).toEqual([
      'a.png',
      'edge.png',
    ]);
    expect(notices).toEqual([{ kind: 'dialog', text: '截图不得超过2M', success: false }]);
    expect(platform.imagePicker.calls.at(-1)).toMatchObject({
      options: { maxCount: 3, offerCamera: true, appearance: { title: '图片' } },
    });

    // Two places are taken, so the picker is asked for 3 - 2 = 1 picture. The name is already
    // attached, and the picture is skipped without a notice.
    platform.imagePicker.queueImages([picture('a.png')]);
    await controller.addScreenshots();
    expect(controller.attachedScreenshots).toHaveLength(2);
    expect(platform.imagePicker.calls.at(-1)).toMatchObject({ options: { maxCount: 1 } });
    controller.removeScreenshot(0);
    expect(controller.attachedScreenshots.map((image) => image.name)).toEqual(['edge.png']);
  });

  it('never tests the size on iOS, nor offers the camera there', async () => {
    const { platform, controller, notices } = setUp('ios');
    // The same size that Android refuses is attached here, since the controller leaves out the
    // size check on iOS.
    platform.imagePicker.queueImages([picture('big.png', MAX_SCREENSHOT_BYTES + 1)]);
    await controller.addScreenshots();
    expect(controller.attachedScreenshots).toHaveLength(1);
    expect(notices).toEqual([]);
    expect(platform.imagePicker.calls.at(-1)).toMatchObject({ options: { offerCamera: false } });
  });

  it('uploads the screenshots in order, then sends one feedback carrying both addresses', async () => {
    const {
      platform,
      sim,
      controller,
      notices,
      signIn,
      paths,
      fill,
      flush,
      holdNextUpload,
      heldUpload,
      closes,
      pressDialog,
    } = setUp();
    await signIn();
    // The sizes differ, 64 and 80 bytes, so that the stored screenshots reveal the order in which
    // they were sent.
    platform.imagePicker.queueImages([picture('one.png'), picture('two.png', 80)]);
    await controller.addScreenshots();
    fill();
    // Must be armed before `submit`; otherwise the first upload could run through before the test
    // looks at the overlay.
    holdNextUpload();
    const done = controller.submit();
    const release = await heldUpload();
    expect(controller.uploading).toBe(true);
    // A second tap while the first submit runs sends nothing more.
    void controller.submit();
    release();
    await done;
    // Waiting for the first submit alone would not catch requests set off by the second tap, so
    // the queue is drained before the paths are compared.
    await flush();
    expect(controller.uploading).toBe(false);
    expect(paths()).toEqual([
      '/brightLedge/uploadScreenshot',
      '/brightLedge/uploadScreenshot',
      '/brightLedge/addFeedback',
    ]);
    const [feedback] = sim.state.userCentre.feedback;
    const uploads = [...sim.state.userCentre.uploads.keys()].filter((address) =>
      address.includes('/screenshot/'),
    );
    expect(uploads).toHaveLength(2);
    // Arrays match by position, so the addresses must also be in the order of the stored uploads.
    // Category index 1 goes out as question type 1 + 1 = 2.
    expect(feedback).toMatchObject({
      contact: '13800001234',
      detail: '收不到验证码',
      questionType: 2,
      screenshotList: uploads,
    });
    expect(feedback?.screenshots.map((stored) => stored.bytes.length)).toEqual([64, 80]);
    expect(notices).toEqual([{ kind: 'dialog', text: '感谢您的反馈！', success: true }]);
    // The page closes from the dialog's callback, not when the answer arrives.
    pressDialog();
    expect(closes()).toBe(1);
  });

  it('stops at a failed second upload: no feedback, the input kept', async () => {
    const { platform, sim, controller, notices, signIn, paths, fill, holdNextUpload, heldUpload } =
      setUp();
    await signIn();
    platform.imagePicker.queueImages([picture('one.png'), picture('two.png')]);
    await controller.addScreenshots();
    fill();
    // While the first upload hangs, the refusal can be planted for the second. Both faults match
    // the same path and are used once each.
    holdNextUpload();
    const done = controller.submit();
    const release = await heldUpload();
    // The second upload meets a refusal of the platform.
    sim.control.injectFault({
      path: `${API}/brightLedge/uploadScreenshot`,
      kind: 'status',
      status: 200,
      body: '{"entity":null,"code":500,"status":false,"count":0,"msg":"服务繁忙"}',
      times: 1,
    });
    release();
    await done;
    expect(paths()).toEqual(['/brightLedge/uploadScreenshot', '/brightLedge/uploadScreenshot']);
    expect(notices.at(-1)).toEqual({
      kind: 'dialog',
      text: '上传截图失败，请检查网络',
      success: false,
    });
    // The overlay is down and both pictures are still attached, so the player can submit again
    // without filling in the form anew.
    expect([controller.uploading, controller.attachedScreenshots.length]).toEqual([false, 2]);
    expect(controller.descriptionText.text).toBe('收不到验证码');
  });

  it('sends nothing without a network, and toasts', async () => {
    const { platform, controller, notices, fill, paths } = setUp();
    // No sign-in is needed: the network is checked before the first request, and the submit ends
    // there.
    platform.connectivity.set('none');
    fill();
    await controller.submit();
    expect(paths()).toEqual([]);
    expect(notices).toEqual([{ kind: 'toast', text: '网络连接失败，请检查后重试' }]);
    expect(controller.uploading).toBe(false);
  });

  it('clears the overlay and shows nothing when the page goes mid-upload', async () => {
    const { platform, controller, notices, signIn, fill, holdNextUpload, heldUpload } = setUp();
    await signIn();
    platform.imagePicker.queueImages([picture('one.png')]);
    await controller.addScreenshots();
    fill();
    holdNextUpload();
    const done = controller.submit();
    const release = await heldUpload();
    expect(controller.uploading).toBe(true);
    controller.close();
    expect(controller.uploading).toBe(false);
    // The upload's answer comes only after the close. The submit then finds its lifetime ended and
    // returns before any notice or further request.
    release();
    await done;
    expect(notices).toEqual([]);
  });

  it('takes a picture whose data is gone as a failed upload', async () => {
    const { platform, controller, notices, signIn, fill, paths } = setUp();
    await signIn();
    // An empty byte array stands for the lost data. The controller makes no upload call for it,
    // which is why `paths` stays empty although the player is signed in.
    platform.imagePicker.queueImages([
      { name: 'gone.png', mimeType: 'image/png', bytes: new Uint8Array() },
    ]);
    await controller.addScreenshots();
    fill();
    await controller.submit();
    expect(paths()).toEqual([]);
    expect(notices.at(-1)).toMatchObject({ text: '上传截图失败，请检查网络' });
    expect(controller.uploading).toBe(false);
  });
});
