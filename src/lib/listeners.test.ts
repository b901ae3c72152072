import { describe, expect, it } from 'vitest';
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('delivers to each entry, and a remover removes only its own entry', () => {
    const listeners = new Listeners<number>();
    const heard: number[] = [];
    const listener = (n: number) => heard.push(n);
    const removeFirst = listeners.add(listener);
    listeners.add(listener);
    listeners.emit(1);
    removeFirst();
    removeFirst();
    listeners.emit(2);
    expect(heard).toEqual([1, 1, 2]);
    expect(listeners.size).toBe(1);
  });

  it('applies changes made during a delivery from the next event on', () => {
    const listeners = new Listeners();
    const heard: string[] = [];
    let removeB = () => {};
    listeners.add(() => {
      heard.push('a');
      removeB();
      listeners.add(() => heard.push('c'));
    });
    removeB = listeners.add(() => heard.push('b'));
    listeners.emit();
    expect(heard).toEqual(['a', 'b']);
    listeners.emit();
    expect(heard).toEqual(['a', 'b', 'a', 'c']);
  });
});
