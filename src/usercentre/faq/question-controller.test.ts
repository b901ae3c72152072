/*
 * Runs the FAQ controller against an in-memory file and a measurer that answers 20 for each
 * segment, while counting reads and recording what was measured. Each test starts the controller,
 * lets the load finish through `settle`, and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import { QuestionController } from './question-controller';

/**
 * One entry of each kind: a header, marked by its non-empty icon, a question with a text and a
 * link segment, and a question whose answer is empty.
 */
const FILE = JSON.stringify([
  { question: '账号与登录', answer: ['never shown'], icon: 'assets/images/faq_account.png' },
  { question: '如何注册？', answer: ['点击注册', 'https://help.example/a'], icon: '' },
  { question: '没有答案？', answer: [], icon: '' },
]);

function setUp(readFile: () => Promise<string> = () => Promise.resolve(FILE)) {
  const measured: string[] = [];
  let reads = 0;
  const controller = new QuestionController({
    platform: createFakePlatform(),
    readFile: () => {
      reads += 1;
      return readFile();
    },
    measureSegment: (segment) => {
      measured.push(segment);
      return 20;
    },
  });
  return { controller, measured, reads: () => reads };
}

/**
 * A timeout runs as a later task, after the promise steps of the load, which are all microtasks
 * here, so the entries or the error are in place once it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QuestionController', () => {
  it('reads the file once and keeps its entries across a close and a start', async () => {
    const { controller, reads } = setUp();
    controller.start();
    await settle();
    expect(controller.entries.map((entry) => entry.question)).toEqual([
      '账号与登录',
      '如何注册？',
      '没有答案？',
    ]);
    controller.close();
    controller.start();
    await settle();
    // The second start finds entries present, so `onStart` returns before it reads again.
    expect(reads()).toBe(1);
    expect(controller.entries).toHaveLength(3);
    controller.close();
  });

  it('opens and closes answers, measuring each answer once; headers never open', async () => {
    const { controller, measured } = setUp();
    controller.start();
    await settle();
    const [header, question, empty] = controller.entries;
    if (header === undefined || question === undefined || empty === undefined) throw new Error();
    expect(controller.toggle(header)).toBeNull();
    expect(header.expanded).toBe(false);
    // Two segments at 20 each give 40. Opening it again answers from the stored `answerHeight`, so
    // `measured` still holds just the two segments.
    expect(controller.toggle(question)).toBe(40);
    expect(controller.toggle(question)).toBeNull();
    expect(controller.toggle(question)).toBe(40);
    expect(measured).toEqual(['点击注册', 'https://help.example/a']);
    // A question without an answer opens to nothing, without failing.
    expect(controller.toggle(empty)).toBe(0);
    controller.close();
  });

  it('shows the error of a failed read', async () => {
    const { controller } = setUp(() => Promise.reject(new Error('asset missing')));
    controller.start();
    await settle();
    expect([controller.loading, controller.loadError]).toEqual([false, 'asset missing']);
    controller.close();
  });
});
