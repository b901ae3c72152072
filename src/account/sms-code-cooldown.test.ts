import { describe, expect, it } from 'vitest';
import { ManualTime } from '../testing/fakes/manual-time';
import { CodeCountdown, GET_CODE_TEXT, SEND_CODE_TEXT, SmsCodeCooldown } from './sms-code-cooldown';

function setUp() {
  // A start time with milliseconds, so that whole seconds are not a given.
  const time = new ManualTime(Date.UTC(2024, 0, 15, 8, 0, 0) + 437);
  const cooldown = new SmsCodeCooldown(time);
  const screen = new CodeCountdown(cooldown, time, SEND_CODE_TEXT);
  return { time, cooldown, screen };
}

describe('the SMS code cooldown', () => {
  it('runs for 60 seconds after a code is marked as sent, and not before any', () => {
    const { time, cooldown } = setUp();
    expect(cooldown.isCodeCooldownRunning()).toBe(false);
    cooldown.markCodeSent();
    expect(cooldown.isCodeCooldownRunning()).toBe(true);
    time.advance(59_999);
    expect(cooldown.isCodeCooldownRunning()).toBe(true);
    time.advance(1);
    expect(cooldown.isCodeCooldownRunning()).toBe(false);
  });

  it('ends for every screen at a reset', () => {
    const { cooldown } = setUp();
    cooldown.markCodeSent();
    cooldown.resetCodeCooldown();
    expect(cooldown.isCodeCooldownRunning()).toBe(false);
    expect(cooldown.lastCodeSentAt).toBe(0);
  });

  it('keeps the idle text until the first tick, which shows "59s"', () => {
    const { time, cooldown, screen } = setUp();
    cooldown.markCodeSent();
    screen.startCodeCountdown();
    expect(screen.text).toBe(SEND_CODE_TEXT);
    time.advance(1000);
    expect(screen.text).toBe('59s');
    time.advance(29_000);
    expect(screen.text).toBe('30s');
  });

  it('shows the idle text at 60 seconds and stops its timer', () => {
    const { time, cooldown, screen } = setUp();
    cooldown.markCodeSent();
    screen.startCodeCountdown();
    time.advance(59_000);
    expect(screen.text).toBe('1s');
    time.advance(1000);
    expect(screen.text).toBe(SEND_CODE_TEXT);
    expect(time.pendingTimers).toBe(0);
  });

  it('rounds the remaining seconds to the nearest whole one, halves up', () => {
    const { time, cooldown, screen } = setUp();
    cooldown.markCodeSent();
    time.advance(500);
    screen.startCodeCountdown();
    time.advance(1000);
    // 58.5 seconds are left.
    expect(screen.text).toBe('59s');
    time.advance(1000);
    expect(screen.text).toBe('58s');
  });

  it('shows the remainder at once when a screen is entered during a cooldown, and ticks on', () => {
    const { time, cooldown } = setUp();
    cooldown.markCodeSent();
    time.advance(12_000);
    const bindPhone = new CodeCountdown(cooldown, time, GET_CODE_TEXT);
    bindPhone.refreshCodeCountdown();
    expect(bindPhone.text).toBe('48s');
    time.advance(1000);
    expect(bindPhone.text).toBe('47s');
  });

  it('shows the idle text and starts no timer when a screen is entered after the cooldown', () => {
    const { time, cooldown, screen } = setUp();
    cooldown.markCodeSent();
    time.advance(60_000);
    screen.refreshCodeCountdown();
    expect(screen.text).toBe(SEND_CODE_TEXT);
    expect(time.pendingTimers).toBe(0);
  });

  it('lets two screens count the same seconds, and a restart keeps one timer per screen', () => {
    const { time, cooldown, screen } = setUp();
    const other = new CodeCountdown(cooldown, time, SEND_CODE_TEXT);
    cooldown.markCodeSent();
    screen.startCodeCountdown();
    screen.startCodeCountdown();
    time.advance(3000);
    other.refreshCodeCountdown();
    time.advance(1000);
    expect([screen.text, other.text]).toEqual(['56s', '56s']);
    expect(time.pendingTimers).toBe(2);
  });

  it('stops ticking when the screen cancels it', () => {
    const { time, cooldown, screen } = setUp();
    cooldown.markCodeSent();
    screen.startCodeCountdown();
    time.advance(1000);
    screen.cancelCodeCountdown();
    time.advance(5000);
    expect(screen.text).toBe('59s');
    expect(time.pendingTimers).toBe(0);
  });
});
