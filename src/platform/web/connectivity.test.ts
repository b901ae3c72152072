import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../ports';
import { WebConnectivity, type NetworkInformationLike } from './connectivity';

describe('WebConnectivity', () => {
  class Connection extends EventTarget implements NetworkInformationLike {
    type: string | undefined;
  }

  function connectivity(onLine: boolean, type?: string) {
    const events = new EventTarget();
    const connection = new Connection();
    connection.type = type;
    const navigator = { onLine, connection };
    return { navigator, connection, events, port: new WebConnectivity({ navigator, events }) };
  }

  it.each<[boolean, string | undefined, ConnectionKind]>([
    [false, 'wifi', 'none'],
    [true, undefined, 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'other'],
    [true, 'none', 'none'],
  ])('online %s with link type %s is %s', async (onLine, type, expected) => {
    expect(await connectivity(onLine, type).port.current()).toBe(expected);
  });

  it('tells changes of kind from the online events and the link, once each', () => {
    const { navigator, connection, events, port } = connectivity(true, 'wifi');
    const seen: ConnectionKind[] = [];
    const stop = port.onChange((kind) => seen.push(kind));

    navigator.onLine = false;
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('offline'));
    navigator.onLine = true;
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    stop();
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));

    expect(seen).toEqual(['none', 'mobile']);
  });
});
