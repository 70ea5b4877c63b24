// The stand-ins that every test runs on hold the app to what the libraries do.
import { unawaited } from '../src/platform/log';
import { fakeLog } from '../src/platform/log/fake';
import { settle } from './helpers';

describe("the log's stand-in", () => {
  it('holds a failure of work left running against the test, until the test says it expects one', async () => {
    unawaited(Promise.reject(new Error('lost on the way')));
    unawaited(Promise.resolve('done'));
    await settle();
    expect(fakeLog.unexpectedFailures()).toEqual([new Error('lost on the way')]);
    fakeLog.expectUnawaitedFailures();
    expect(fakeLog.unexpectedFailures()).toEqual([]);
  });
});
