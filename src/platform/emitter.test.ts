/*
 * Exercises the emitter through its public calls: listeners note what they hear in arrays or
 * counters, which are compared after each emit. The cases cover changes made while an emit runs,
 * repeated registration and removal, and a throwing listener with and without an error handler.
 */
import { describe, expect, it } from 'vitest';
import { createEmitter } from './emitter';

describe('createEmitter', () => {
  it('calls the listeners present when emit starts, in order, once per function', () => {
    const emitter = createEmitter<number>();
    const heard: string[] = [];
    const late = (v: number) => heard.push(`late ${v}`);
    const first = (v: number) => {
      heard.push(`first ${v}`);
      // Both changes happen while emit 1 walks its copy of the set: `late` misses that round and
      // `second` still hears it.
      emitter.on(late);
      offSecond();
    };
    emitter.on(first);
    emitter.on(first);
    const offSecond = emitter.on((v) => heard.push(`second ${v}`));
    emitter.emit(1);
    expect(heard).toEqual(['first 1', 'second 1']);
    heard.length = 0;
    emitter.emit(2);
    expect(heard).toEqual(['first 2', 'late 2']);
    // `first` and `late`, each added twice but held once.
    expect(emitter.size).toBe(2);
  });

  it('stops calling a removed listener; clear removes all', () => {
    const emitter = createEmitter();
    let calls = 0;
    const off = emitter.on(() => calls++);
    emitter.on(() => calls++);
    off();
    off();
    emitter.emit();
    expect(calls).toBe(1);
    emitter.clear();
    emitter.emit();
    expect([calls, emitter.size]).toEqual([1, 0]);
  });
});

describe('createEmitter with onListenerError', () => {
  it('hands each failing listener to it and still calls the rest; without it the failure propagates', () => {
    const failures: unknown[] = [];
    const isolated = createEmitter<number>({ onListenerError: (error) => failures.push(error) });
    const plain = createEmitter<number>();
    const heard: number[] = [];
    const boom = new Error('listener failed');
    for (const emitter of [isolated, plain]) {
      emitter.on(() => {
        throw boom;
      });
      emitter.on((v) => heard.push(v));
    }
    isolated.emit(1);
    expect([failures, heard]).toEqual([[boom], [1]]);
    expect(() => plain.emit(2)).toThrow(boom);
    // The plain emitter stopped at the throwing listener, so 2 was never recorded.
    expect(heard).toEqual([1]);
  });
});
