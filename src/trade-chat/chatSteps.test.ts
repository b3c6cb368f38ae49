/*
 * Tests the reducer behind the chat's steps by feeding it lists of events and checking the state
 * that results. The cases cover the history used by back, its limit of 20 entries, the hiding of
 * the more-time chooser, the numbering of local lines and the source of quick replies for a step.
 * No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { chatFlowReducer, initialChatFlow, quickReplySource, type ChatFlowEvent, type ChatFlowState, type ChatStep } from './chatSteps';

/**
 * Folds the events through the reducer in order. Passing a state as the second argument continues
 * from it, as the reset test does.
 */
function run(events: ChatFlowEvent[], from: ChatFlowState = initialChatFlow): ChatFlowState {
  return events.reduce(chatFlowReducer, from);
}

describe('chat steps and history', () => {
  // Each row gives a name, the events, the step expected at the end and the history expected with
  // it, oldest entry first.
  it.each<[string, ChatFlowEvent[], ChatStep, ChatStep[]]>([
    ['push records the step left', [{ type: 'push', step: 'AMOUNT' }, { type: 'push', step: 'PAYMENT' }], 'PAYMENT', ['WELCOME', 'AMOUNT']],
    ['push of the step shown adds nothing', [{ type: 'push', step: 'AMOUNT' }, { type: 'push', step: 'AMOUNT' }], 'AMOUNT', ['WELCOME']],
    ['jump leaves the history', [{ type: 'push', step: 'AMOUNT' }, { type: 'jump', step: 'TRADE' }], 'TRADE', ['WELCOME']],
    [
      'back walks MATCHES → PAYMENT → AMOUNT → WELCOME',
      [
        { type: 'push', step: 'AMOUNT' },
        { type: 'push', step: 'PAYMENT' },
        { type: 'push', step: 'MATCHES' },
        { type: 'back' },
        { type: 'back' },
        { type: 'back' },
      ],
      'WELCOME',
      [],
    ],
    ['back on an empty history stays', [{ type: 'back' }], 'WELCOME', []],
    ['clearing the history keeps the step', [{ type: 'push', step: 'MATCHES' }, { type: 'clearHistory' }], 'MATCHES', []],
  ])('%s', (_case, events, step, history) => {
    const state = run(events);
    expect(state.step).toBe(step);
    expect(state.history).toEqual(history);
  });

  it('keeps only the last 20 steps after 21 pushes', () => {
    const steps: ChatStep[] = ['AMOUNT', 'PAYMENT', 'MATCHES'];
    // The pushes cycle through three different steps, because pushing the step already shown would
    // add nothing to the history. Each of the 21 pushes records the step it leaves, so 21 entries
    // compete for 20 places.
    const events = Array.from({ length: 21 }, (_, i): ChatFlowEvent => ({ type: 'push', step: steps[i % 3]! }));
    const state = run(events);
    expect(state.history).toHaveLength(20);
    // The first entry, WELCOME, is the one lost.
    expect(state.history[0]).toBe('AMOUNT');
    // The last push has index 20, and 20 % 3 is 2, so it shows MATCHES. The step it left came from
    // index 19, and 19 % 3 is 1, which is PAYMENT.
    expect(state.history[19]).toBe('PAYMENT');
    expect(state.step).toBe('MATCHES');
  });

  it.each<[string, ChatFlowEvent]>([
    ['jump', { type: 'jump', step: 'TRADE' }],
    ['push', { type: 'push', step: 'PROOF' }],
    ['push of the same step', { type: 'push', step: 'TRADE' }],
  ])('%s hides the more-time chooser', (_case, event) => {
    // Asserting that the chooser is shown first makes sure the later false comes from the event
    // under test and not from a chooser that never opened.
    const shown = run([{ type: 'jump', step: 'TRADE' }, { type: 'showMoreTime', shown: true }]);
    expect(shown.moreTimeShown).toBe(true);
    expect(chatFlowReducer(shown, event).moreTimeShown).toBe(false);
  });

  it('numbers lines and a reset starts them again', () => {
    const state = run([
      { type: 'addLine', text: 'Buy 100 USDT', kind: 'user' },
      { type: 'addLine', text: 'Choose how you want to pay.', kind: 'bot' },
      { type: 'push', step: 'PAYMENT' },
    ]);
    // The ids count from 1 over both kinds of line together, and the push in between doesn't use
    // up a number.
    expect(state.lines).toEqual([
      { id: 'local-1', kind: 'user', text: 'Buy 100 USDT' },
      { id: 'local-2', kind: 'bot', text: 'Choose how you want to pay.' },
    ]);
    // Starts from the state above, which already holds two lines, so an id of local-1 proves that
    // the counter went back and not just that the lines were emptied.
    const reset = run([{ type: 'reset' }, { type: 'addLine', text: 'again', kind: 'user' }], state);
    expect(reset.history).toEqual([]);
    expect(reset.lines).toEqual([{ id: 'local-1', kind: 'user', text: 'again' }]);
    // A reset leaves the step to the load that follows it.
    expect(reset.step).toBe('PAYMENT');
  });

  // A null source means that the step shows no quick replies from either record.
  it.each<[ChatStep, 'start' | 'trade' | null]>([
    ['WELCOME', 'start'],
    ['HELP', 'start'],
    ['TRADE', 'trade'],
    ['AMOUNT', null],
    ['RATING', null],
  ])('%s shows quick replies from %s', (step, source) => expect(quickReplySource(step)).toBe(source));
});
