/*
 * Drives the poll with fake timers and requests that the tests settle by hand. Each test starts a
 * poll, moves the clock by whole or almost whole delays, and then looks at the requests sent, the
 * answers passed on and the timers still armed.
 */
import { createPoll, POLL_DELAY_MS } from './poll';

type Pending = { answer: (r: unknown) => void; fail: (e?: unknown) => void };

/**
 * Every request's callbacks stay in pending, so a test can settle one late, or twice. The login
 * check is a function because the poll asks it again at each tick.
 */
function setup(loggedIn = () => true) {
  const pending: Pending[] = [];
  const answers: [unknown, boolean][] = [];
  const failures: unknown[] = [];
  const poll = createPoll<unknown>({
    isLoggedIn: loggedIn,
    request: (answer, fail) => pending.push({ answer, fail }),
    onAnswer: (result, isFirst) => answers.push([result, isFirst]),
    onFailure: (e) => failures.push(e),
  });
  return { poll, pending, answers, failures };
}

// The fake clock must be in place before a poll starts, since start arms its timer at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the scan poll', () => {
  it('sends the first request 5000 ms after start and the next 5000 ms after each answer', () => {
    const { poll, pending } = setup();
    poll.start();
    // One millisecond short of the delay nothing may go out; the next millisecond sends the
    // request.
    jest.advanceTimersByTime(POLL_DELAY_MS - 1);
    expect(pending).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(pending).toHaveLength(1);
    expect(poll.isInFlight).toBe(true);

    // However long the answer takes, no second request goes out meanwhile.
    jest.advanceTimersByTime(60000);
    expect(pending).toHaveLength(1);
    pending[0].answer({});
    expect(poll.isInFlight).toBe(false);
    jest.advanceTimersByTime(POLL_DELAY_MS - 1);
    expect(pending).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(pending).toHaveLength(2);
  });

  it('waits again after a failure, which does not count as the first answer', () => {
    const { poll, pending, answers, failures } = setup();
    poll.start();
    jest.advanceTimersByTime(POLL_DELAY_MS);
    // A failure leaves the first-answer flag unset, so the second request's answer still arrives
    // with isFirst true.
    pending[0].fail('offline');
    jest.advanceTimersByTime(POLL_DELAY_MS);
    pending[1].answer({ Hash: undefined });
    jest.advanceTimersByTime(POLL_DELAY_MS);
    pending[2].answer({ Hash: 'h' });
    // The answer without a Hash was the first answer.
    expect(answers).toEqual([
      [{ Hash: undefined }, true],
      [{ Hash: 'h' }, false],
    ]);
    expect(failures).toEqual(['offline']);
  });

  it('sends nothing while logged out and goes on waiting', () => {
    let loggedIn = false;
    const { poll, pending } = setup(() => loggedIn);
    poll.start();
    // Three ticks pass here, each arming the next wait without a request, so a later login is
    // noticed within one delay.
    jest.advanceTimersByTime(3 * POLL_DELAY_MS);
    expect(pending).toHaveLength(0);
    loggedIn = true;
    jest.advanceTimersByTime(POLL_DELAY_MS);
    expect(pending).toHaveLength(1);
  });

  it('drops an answer that comes after stop and arms nothing more', () => {
    const { poll, pending, answers, failures } = setup();
    poll.start();
    jest.advanceTimersByTime(POLL_DELAY_MS);
    // The request is still in flight at this point; stop starts a new run number, which makes both
    // of its callbacks stale.
    poll.stop();
    pending[0].answer({ Hash: 'late' });
    pending[0].fail('late');
    jest.advanceTimersByTime(10 * POLL_DELAY_MS);
    expect(answers).toEqual([]);
    expect(failures).toEqual([]);
    expect(pending).toHaveLength(1);
    // No timer left means that neither stop nor the late callbacks armed another wait.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes only the first callback of a request', () => {
    const { poll, pending, answers } = setup();
    poll.start();
    jest.advanceTimersByTime(POLL_DELAY_MS);
    pending[0].answer(1);
    pending[0].answer(2);
    pending[0].fail();
    expect(answers).toEqual([[1, true]]);
    // Exactly one timer: had the repeated callbacks been accepted, each would have armed a further
    // wait.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('counts a request that throws as a failure', () => {
    const failures: unknown[] = [];
    const poll = createPoll({
      isLoggedIn: () => true,
      request: () => {
        throw new Error('no host');
      },
      onAnswer: () => {},
      onFailure: (e) => failures.push(e),
    });
    poll.start();
    jest.advanceTimersByTime(2 * POLL_DELAY_MS);
    // The second failure shows that the wait was armed again after the first throw.
    expect(failures).toHaveLength(2);
    poll.stop();
  });
});
