import { describe, expect, it } from 'vitest';
import { EMPTY_OUTBOX, isUnanswered, outboxReducer, unansweredTaps, type OutboxEvent, type OutboxState, type TapBatch } from './tapOutbox';

const a: TapBatch = { key: 'k-a', sessionId: 's1', taps: 3 };
const b: TapBatch = { key: 'k-b', sessionId: 's1', taps: 2 };
const c: TapBatch = { key: 'k-c', sessionId: 's0', taps: 4 };

function run(events: OutboxEvent[], from: OutboxState = EMPTY_OUTBOX): OutboxState {
  return events.reduce(outboxReducer, from);
}

describe('outboxReducer', () => {
  it.each<[string, OutboxEvent[], OutboxState]>([
    ['a batch is sent', [{ type: 'add', batch: a }, { type: 'send' }], { queue: [], inFlight: a }],
    ['one batch in flight at a time', [{ type: 'add', batch: a }, { type: 'send' }, { type: 'add', batch: b }, { type: 'send' }], { queue: [b], inFlight: a }],
    ['the next goes when the first is answered', [{ type: 'add', batch: a }, { type: 'send' }, { type: 'add', batch: b }, { type: 'answered' }, { type: 'send' }], { queue: [], inFlight: b }],
    ['an unanswered batch goes back to the front with its key', [{ type: 'add', batch: a }, { type: 'send' }, { type: 'add', batch: b }, { type: 'lost' }], { queue: [a, b], inFlight: null }],
    ['and is the next one sent', [{ type: 'add', batch: a }, { type: 'send' }, { type: 'add', batch: b }, { type: 'lost' }, { type: 'send' }], { queue: [b], inFlight: a }],
    ['a refused batch is dropped', [{ type: 'add', batch: a }, { type: 'send' }, { type: 'add', batch: b }, { type: 'refused' }], { queue: [b], inFlight: null }],
    ['an empty batch is not kept', [{ type: 'add', batch: { ...a, taps: 0 } }, { type: 'send' }], EMPTY_OUTBOX],
    ['an answer with nothing in flight changes nothing', [{ type: 'answered' }, { type: 'lost' }, { type: 'refused' }], EMPTY_OUTBOX],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toEqual(expected);
  });

  it('counts the unanswered taps of one session, waiting or in flight', () => {
    const state = run([{ type: 'add', batch: a }, { type: 'send' }, { type: 'add', batch: b }, { type: 'add', batch: c }]);
    expect([unansweredTaps(state, 's1'), unansweredTaps(state, 's0'), unansweredTaps(state, null)]).toEqual([5, 4, 0]);
  });

  it.each([
    [{ code: 'NETWORK_ERROR', message: 'timed out' }, true],
    [{ code: 'SERVER_ERROR', message: 'boom', status: 502 }, true],
    [{ code: 'SERVER_ERROR', message: 'not json' }, true],
    [{ code: 'VALIDATION_ERROR', message: 'closed', status: 409 }, false],
    [{ code: 'NOT_FOUND', message: 'gone', status: 404 }, false],
  ] as const)('%o is kept to be sent again: %o', (error, kept) => {
    expect(isUnanswered(error)).toBe(kept);
  });
});
