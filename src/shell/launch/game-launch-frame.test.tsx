import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../core/app-services';
import { BaseController } from '../../core/base-controller';
import { PAGE_TRANSITION_MS } from '../../core/navigation/navigator';
import { usePageEntry } from '../../core/navigation/navigator-host';
import { createFakePlatform, type FakePlatform } from '../../testing/fake-platform';
import { mountUiKit, type UiHarness } from '../../ui/ui-harness.test-support';
import type { GroupInfoSource } from '../config';
import { GameLaunchFrame } from './game-launch-frame';

/** A launch controller that records what it was made with and its start and close steps. */
class RecordingController extends BaseController {
  readonly steps: string[] = [];

  constructor(
    services: AppServices,
    readonly groupId: bigint,
    readonly groupInfo: GroupInfoSource,
  ) {
    super(services);
  }

  protected override onStart(): void {
    this.steps.push('start');
  }

  protected override onClose(): void {
    this.steps.push('close');
  }
}

const GROUP_INFO: GroupInfoSource = { configValues: new Map([['groupid', '42']]) };

let harness: UiHarness | null = null;
afterEach(() => {
  harness?.unbind();
  harness = null;
});

function setUp() {
  const platform: FakePlatform = createFakePlatform();
  harness = mountUiKit(platform);
  const made: RecordingController[] = [];
  const backAnswers: ((mayLeave: boolean) => void)[] = [];
  let builds = 0;

  /** The launch screen over a first page, as a push from the server list leaves it. */
  function Pages() {
    const page = usePageEntry();
    if (page.name !== '/launch') return <p>server list</p>;
    return (
      <GameLaunchFrame
        groupInfo={GROUP_INFO}
        createController={(services, groupId, info) => {
          const controller = new RecordingController(services, groupId, info);
          made.push(controller);
          return controller;
        }}
        buildBody={(controller, layout) => {
          builds += 1;
          return (
            <p data-testid="body">
              {controller.groupId}:{layout.windowWidth}x{layout.windowHeight}:{layout.contentWidth}
            </p>
          );
        }}
        onWillPop={() => new Promise<boolean>((resolve) => backAnswers.push(resolve))}
      />
    );
  }

  const navigator = harness.services.get('rootNavigator');
  harness.show(<Pages />);
  act(() => {
    void navigator.push('/launch');
  });
  const finish = async () => {
    await act(async () => {
      await platform.timers.advanceAsync(PAGE_TRANSITION_MS);
    });
  };
  return {
    platform,
    navigator,
    made,
    backAnswers,
    finish,
    builds: () => builds,
    rebuild: () => {
      harness!.show(<Pages />);
    },
  };
}

describe('GameLaunchFrame', () => {
  it('makes the controller once for the group, however often the screen rebuilds', () => {
    const { made, rebuild, builds } = setUp();
    const before = builds();
    rebuild();
    rebuild();
    expect(builds()).toBeGreaterThan(before);
    expect(made).toHaveLength(1);
    expect(made[0]!.groupId).toBe(42n);
    expect(made[0]!.groupInfo).toBe(GROUP_INFO);
  });

  it('lays the body out at the window’s size with the content 122 narrower', () => {
    setUp();
    expect(screen.getByTestId('body').textContent).toBe(
      `42:${window.innerWidth}x${window.innerHeight}:${window.innerWidth - 122}`,
    );
  });

  it('lays a window taller than wide out turned a quarter, as a phone held sideways', () => {
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('innerHeight', 812);
    window.dispatchEvent(new Event('resize'));
    try {
      setUp();
      expect(screen.getByTestId('body').textContent).toBe('42:812x375:690');
      const frame = screen.getByTestId('body').closest<HTMLElement>('.tvq-launch-frame');
      expect(frame?.style.transform).toBe('rotate(90deg)');
      expect([frame?.style.width, frame?.style.height, frame?.style.left]).toEqual([
        '812px',
        '375px',
        '375px',
      ]);
    } finally {
      vi.unstubAllGlobals();
      window.dispatchEvent(new Event('resize'));
    }
  });

  it('starts the controller when shown and closes it when the screen goes', async () => {
    const { navigator, made, finish } = setUp();
    expect(made[0]!.steps).toEqual(['start']);
    act(() => {
      navigator.pop();
    });
    await finish();
    expect(made[0]!.steps).toEqual(['start', 'close']);
  });

  it.each([
    [false, ['/launch']],
    [true, []],
  ])('leaves on the system back only when the launcher allows it (%s)', async (mayLeave, top) => {
    const { platform, navigator, backAnswers, finish } = setUp();
    await finish();
    act(() => {
      platform.lifecycle.pressBack();
    });
    expect(backAnswers).toHaveLength(1);
    await act(async () => {
      backAnswers[0]!(mayLeave);
      await Promise.resolve();
    });
    await finish();
    expect(navigator.pages.slice(1).map((page) => page.name)).toEqual(top);
  });

  it('leaves the system back to a page above it', async () => {
    const { platform, navigator, backAnswers, finish } = setUp();
    act(() => {
      void navigator.push('/other');
    });
    await finish();
    act(() => {
      platform.lifecycle.pressBack();
    });
    await finish();
    expect(backAnswers).toHaveLength(0);
    expect(navigator.pages.map((page) => page.name)).toEqual(['page', '/launch']);
  });
});
