import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import type { AppUi } from '../kit/app-ui';
import { mountUiKit, type UiHarness } from '../ui-harness.test-support';
import type { FeatureDialogContents } from '../kit/feature-dialog-contents';
import type { NavigatorContext } from '../kit/navigator-context';
import { FeatureDialogMissingError } from '../feature-dialogs/feature-dialogs';
import { topmostDialog } from './dialog-route';
import { showCopyBubble, showFloatingActionImage } from './floating-popups';
import { showMessageDialog, showOptionDialog, type MessageDialogOptions } from './standard-dialogs';
import { pushTransparentPage } from './transparent-page';

let harness: UiHarness | null = null;
/** The app's UI of the mounted harness. */
function ui(): AppUi {
  if (harness === null) throw new Error('no harness mounted');
  return harness.ui;
}
afterEach(() => {
  harness?.unbind();
  harness = null;
});

function setUp(featureDialogs?: FeatureDialogContents) {
  const platform = createFakePlatform();
  harness = mountUiKit(platform, featureDialogs === undefined ? {} : { featureDialogs });
  const settled = { value: false };
  /** Lets the dialog's fade-out run out, and the promises that wait on it settle. */
  const finishTransitions = async () => {
    await act(async () => {
      await platform.timers.advanceAsync(300);
    });
  };
  return { platform, harness, context: harness.context, settled, finishTransitions };
}

/** Tracks whether a promise has settled, and with what. */
function track<T>(promise: Promise<T>) {
  const state: { done: boolean; value: T | undefined } = { done: false, value: undefined };
  void promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

const button = (name: string) => screen.getByRole('button', { name });
const dialogs = () => screen.queryAllByRole('dialog');
const barrierOf = (dialog: HTMLElement) => dialog.querySelector('.tvq-dialog__barrier')!;

describe('showMessageDialog', () => {
  const nothing = (): void => undefined;
  it.each<[string, MessageDialogOptions, string[]]>([
    ['a second text without its action', { secondText: '取消' }, ['确定']],
    ['a second action without its text', { secondAction: nothing }, ['确定']],
    ['both', { secondText: '取消', secondAction: nothing }, ['确定', '取消']],
  ])('shows the buttons it has both text and action for: %s', (_, options, buttons) => {
    const { context } = setUp();
    act(() => {
      void showMessageDialog(context, '是否确认删除？', '确定', () => undefined, options);
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('closes before the action runs, and completes after the action, once it has gone', async () => {
    const { context, finishTransitions } = setUp();
    const seen: string[] = [];
    let opened: ReturnType<typeof track<void>> | undefined;
    act(() => {
      opened = track(
        showMessageDialog(
          context,
          '网络不可用',
          '退出游戏',
          () => {
            seen.push(
              topmostDialog(context) === undefined ? 'action after close' : 'action, still open',
            );
          },
          {
            secondText: '重新加载',
            secondAction: () => seen.push('reload'),
          },
        ),
      );
    });

    act(() => {
      fireEvent.click(button('退出游戏'));
    });
    expect(seen).toEqual(['action after close']);
    expect(opened?.done).toBe(false);
    // Fading out it takes no more taps.
    fireEvent.click(button('重新加载'));
    expect(seen).toEqual(['action after close']);

    await finishTransitions();
    expect(opened?.done).toBe(true);
    expect(dialogs()).toHaveLength(0);
  });

  it('lets an action open the next dialog at once', async () => {
    const { context, finishTransitions } = setUp();
    act(() => {
      void showMessageDialog(context, '第一个', '下一步', () => {
        void showMessageDialog(context, '第二个', '我知道了', () => undefined);
      });
    });
    act(() => {
      fireEvent.click(button('下一步'));
    });
    await finishTransitions();
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('第二个')).not.toBeNull();
  });
});

describe('the back action and the barrier', () => {
  type Open = (context: NavigatorContext, action: () => void) => Promise<unknown>;
  const openers: [string, Open, boolean][] = [
    [
      'the message dialog',
      (c, a) => showMessageDialog(c, '账号登录已失效，需重新登录', '我知道了', a),
      false,
    ],
    ['the OK dialog', (_, a) => ui().showOkDialog('验证码发送成功', a), true],
    ['the option dialog', (c, a) => showOptionDialog(a, '确定', '内容', {}, c, '提示'), true],
  ];

  it.each(openers)('a barrier tap leaves %s open', (_, open) => {
    const { context } = setUp();
    act(() => {
      void open(context, () => undefined);
    });
    act(() => {
      fireEvent.click(barrierOf(dialogs()[0]!));
    });
    expect(topmostDialog(context)).toBeDefined();
  });

  it.each(openers)(
    'the back action on %s closes it: %s, and never runs an action',
    async (_, open, closes) => {
      const { platform, context, finishTransitions } = setUp();
      const runs: string[] = [];
      let opened: ReturnType<typeof track<unknown>> | undefined;
      act(() => {
        opened = track(open(context, () => runs.push('action')));
      });
      act(() => {
        platform.lifecycle.pressBack();
      });
      await finishTransitions();
      expect(dialogs()).toHaveLength(closes ? 0 : 1);
      expect(opened?.done).toBe(closes);
      expect(opened?.value).toBeUndefined();
      expect(runs).toEqual([]);
    },
  );
});

describe('showOkDialog', () => {
  it('completes with what its action gives, after waiting for it', async () => {
    const { finishTransitions } = setUp();
    let answer!: (value: string) => void;
    let opened: ReturnType<typeof track<string | undefined>> | undefined;
    act(() => {
      opened = track(
        ui().showOkDialog(
          '该手机号已经注册',
          () => new Promise<string>((resolve) => (answer = resolve)),
        ),
      );
    });
    const message = screen.getByText((text) => text.startsWith('该'));
    expect(message.textContent).toBe(
      '该\u200b手\u200b机\u200b号\u200b已\u200b经\u200b注\u200b册\u200b',
    );

    act(() => {
      fireEvent.click(button('好的'));
    });
    await finishTransitions();
    expect(dialogs()).toHaveLength(1);

    await act(async () => {
      answer('confirmed');
      await Promise.resolve();
    });
    await finishTransitions();
    expect(opened?.value).toBe('confirmed');
    expect(dialogs()).toHaveLength(0);
  });

  it('closes the dialog its action opened with the result, and stays open itself', async () => {
    const { context, finishTransitions } = setUp();
    let second: ReturnType<typeof track<void>> | undefined;
    let first: ReturnType<typeof track<number | undefined>> | undefined;
    act(() => {
      first = track(
        ui().showOkDialog('第一个', () => {
          second = track(showMessageDialog(context, '第二个', '我知道了', () => undefined));
          return 7;
        }),
      );
    });
    await act(async () => {
      fireEvent.click(button('好的'));
      await Promise.resolve();
    });
    await finishTransitions();
    expect(second?.done).toBe(true);
    expect(first?.done).toBe(false);
    expect(screen.getByText((text) => text.startsWith('第'))).not.toBeNull();
  });

  it('gives nothing, and shows nothing, before the kit is bound', async () => {
    const { harness: mounted } = setUp();
    mounted.unbind();
    await expect(ui().showOkDialog('too early', () => 1)).resolves.toBeUndefined();
    expect(dialogs()).toHaveLength(0);
  });
});

describe('showOptionDialog', () => {
  it('shows the title over the content and closes before running the chosen action', async () => {
    const { context, finishTransitions } = setUp();
    const runs: string[] = [];
    act(() => {
      void showOptionDialog(
        () => runs.push('cancel'),
        '取消',
        '确认删除全部历史记录?',
        { colour: 0xff808080, fontSize: 14 },
        context,
        '提示',
        {
          secondText: '确定',
          secondAction: () =>
            runs.push(`ok, open: ${String(topmostDialog(context) !== undefined)}`),
        },
      );
    });
    expect(screen.getByText('提示').className).toContain('tvq-dialog-title');
    act(() => {
      fireEvent.click(button('确定'));
    });
    expect(runs).toEqual(['ok, open: false']);
    await finishTransitions();
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the pop-ups', () => {
  const openers: [
    string,
    (context: NavigatorContext, action: () => void) => Promise<void>,
    () => Element,
  ][] = [
    [
      'floating action image',
      (c, a) =>
        showFloatingActionImage(c, 'assets/images/cancel_flavor.png', a, 143.5, 300, '取消收藏'),
      () => screen.getByRole('button', { name: '取消收藏' }),
    ],
    [
      'copy bubble',
      (c, a) =>
        showCopyBubble({ context: c, copyAction: a, left: 20, top: 40, width: 60, height: 34 }),
      () => screen.getByText('复制'),
    ],
  ];

  it.each(openers)(
    'the %s runs its action once when touched, and closes',
    async (_, open, piece) => {
      const { context, finishTransitions } = setUp();
      const runs: number[] = [];
      let opened: ReturnType<typeof track<void>> | undefined;
      act(() => {
        opened = track(open(context, () => runs.push(1)));
      });
      const target = piece();
      act(() => {
        fireEvent.pointerDown(target, { pointerId: 5 });
        fireEvent.pointerDown(target, { pointerId: 5 });
      });
      expect(runs).toEqual([1]);
      // The touch that closed it is still down: the pop-up stays in place, invisible, to take it.
      await finishTransitions();
      expect(dialogs()).toHaveLength(1);
      act(() => {
        fireEvent.pointerUp(window, { pointerId: 5 });
      });
      await finishTransitions();
      expect(dialogs()).toHaveLength(0);
      expect(opened?.done).toBe(true);
    },
  );

  it.each(openers)('a touch beside the %s closes it without the action', async (_, open) => {
    const { context, finishTransitions } = setUp();
    const runs: number[] = [];
    act(() => {
      void open(context, () => runs.push(1));
    });
    act(() => {
      fireEvent.pointerDown(document.querySelector('.tvq-popup-screen')!, { pointerId: 3 });
      fireEvent.pointerUp(window, { pointerId: 3 });
    });
    await finishTransitions();
    expect(runs).toEqual([]);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('pushTransparentPage', () => {
  it('completes with what the sheet closed with, or nothing after a barrier tap or back', async () => {
    const { platform, context, finishTransitions } = setUp();
    const open = () =>
      track(
        pushTransparentPage<string>(context, (sheet) => (
          <button
            type="button"
            onClick={() => {
              sheet.close('scanned');
            }}
          >
            确认登录
          </button>
        )),
      );

    let chosen: ReturnType<typeof open> | undefined;
    act(() => {
      chosen = open();
    });
    act(() => {
      fireEvent.click(button('确认登录'));
    });
    await finishTransitions();
    expect(chosen?.value).toBe('scanned');

    let barrier: ReturnType<typeof open> | undefined;
    act(() => {
      barrier = open();
    });
    act(() => {
      fireEvent.click(barrierOf(dialogs()[0]!));
    });
    await finishTransitions();
    expect(barrier?.done).toBe(true);
    expect(barrier?.value).toBeUndefined();

    let back: ReturnType<typeof open> | undefined;
    act(() => {
      back = open();
    });
    act(() => {
      platform.lifecycle.pressBack();
    });
    await finishTransitions();
    expect(back?.done).toBe(true);
    expect(back?.value).toBeUndefined();
  });
});

describe('the feature dialogs', () => {
  const contents = {
    rankingRules: ({ close }: { close: () => void }) => (
      <button type="button" onClick={close}>
        我知道了
      </button>
    ),
    ageTips: ({
      close,
      dialogWidth,
      dialogHeight,
    }: {
      close: () => void;
      dialogWidth: number;
      dialogHeight: number;
    }) => (
      <button type="button" onClick={close}>
        {`适龄提示 ${dialogWidth}×${dialogHeight}`}
      </button>
    ),
    landscapeNotice: ({ close }: { close: () => void }) => (
      <button type="button" onClick={close}>
        横屏提示
      </button>
    ),
  };

  it.each<[string, (context: NavigatorContext) => Promise<void>, string, boolean]>([
    ['ranking rules', (c) => ui().showRankingRulesDialog(c), '我知道了', true],
    ['age tips', () => ui().showAgeTipsDialog(227.6, 707.7), '适龄提示 227.6×707.7', false],
    ['landscape notice', () => ui().showLandscapeNoticeDialog(), '横屏提示', true],
  ])(
    'the %s dialog ignores the barrier, and completes once its content has closed it',
    async (_, open, name, backCloses) => {
      const { platform, context, finishTransitions } = setUp(contents);
      let opened: ReturnType<typeof track<void>> | undefined;
      act(() => {
        opened = track(open(context));
      });
      act(() => {
        fireEvent.click(barrierOf(dialogs()[0]!));
        platform.lifecycle.pressBack();
      });
      await finishTransitions();
      expect(dialogs()).toHaveLength(backCloses ? 0 : 1);
      if (!backCloses) {
        act(() => {
          fireEvent.click(button(name));
        });
        expect(opened?.done).toBe(false);
        await finishTransitions();
      }
      expect(opened?.done).toBe(true);
    },
  );

  it('refuses to open a dialog whose content the app did not hand over', async () => {
    const { context } = setUp();
    await expect(ui().showRankingRulesDialog(context)).rejects.toBeInstanceOf(
      FeatureDialogMissingError,
    );
  });
});
