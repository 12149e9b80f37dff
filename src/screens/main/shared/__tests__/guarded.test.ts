/*
 * Pins down what guarded does with a screen continuation: a throw is logged and collected instead
 * of reaching the caller, and once the screen is closed the continuation is not run. The collected
 * errors outlive the call that caused them, so a test that provokes one has to take it before the
 * end-of-test check looks.
 */
import type { LogSink } from '#/protocol';
import { guarded } from '../continuations';
import { failOnEscapes, startCollectingEscapes, takeEscapedErrors } from '../../testing/escapes';
import { createHarness } from '../../testing/harness';

describe('a continuation that throws', () => {
  test('is logged, the caller carries on, and the tests see what escaped', () => {
    const lines: string[] = [];
    const sink: LogSink = entry => lines.push(entry.text);
    const { ctx } = createHarness({ platform: { log: sink } });
    const broken = guarded(ctx, () => {
      throw new TypeError('undefined is not a function');
    });

    expect(() => broken()).not.toThrow();

    expect(lines).toEqual(['a screen continuation failed']);
    const escaped = takeEscapedErrors();
    expect(escaped).toHaveLength(1);
    expect(escaped[0]).toBeInstanceOf(TypeError);
  });

  test('fails the test at its end when the test did not take it', () => {
    const { ctx } = createHarness();
    guarded(ctx, () => {
      throw new Error('late');
    })();
    // The error is left untaken on purpose, and the check is called by hand so that its throw can
    // be expected here.
    expect(failOnEscapes).toThrow('1 exception(s) escaped a screen continuation');
    // The global end-of-test check starts watching again only at the next test.
    startCollectingEscapes();
  });

  test('after the screen closed, it does not run at all', () => {
    const { ctx } = createHarness();
    const action = jest.fn();
    ctx.close();
    guarded(ctx, action)();
    expect(action).not.toHaveBeenCalled();
    expect(takeEscapedErrors()).toEqual([]);
  });
});
